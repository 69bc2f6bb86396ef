// The theme lives in the platform layer so that every layer may name its colours; views and pages
// import it from here.
export * from '../platform/theme';
