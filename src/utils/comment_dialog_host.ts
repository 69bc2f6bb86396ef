/** The part of the home page logic the rating-prompt counter talks to. */
export interface CommentDialogHost {
  showCommentDialog(): void;
}

/** Finds the registered home page logic; raises while none is registered. */
export type HomeLogicLookup = () => Promise<CommentDialogHost>;

let homeLogicLookup: HomeLogicLookup = () => Promise.reject(new Error('no home page logic lookup installed'));

/** The app's start tells the counter how to find the home page logic. */
export function setHomeLogicLookup(lookup: HomeLogicLookup): void {
  homeLogicLookup = lookup;
}

/** The home page logic, through the installed lookup. */
export function findHomeLogic(): Promise<CommentDialogHost> {
  return homeLogicLookup();
}
