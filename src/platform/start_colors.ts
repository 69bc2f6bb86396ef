// The colours start-up code names before the first page loads. They live apart from the palette
// of theme.ts (which names them again) so that the first screen's script does not carry the
// whole palette: every module the start imports lands in the entry chunk.

/** Fully transparent: the status bar's background. */
export const transparent = '#00000000';
