// Kept for tests written against this path; the helpers live in src/test_support/.
export * from '../test_support/test_app';
