/** What runs the 60-second wait between two SMS codes: the login and phone-binding pages. */
export interface VerifyCodeCountdownHost {
  countdown: number;
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  /** Sets the count inside an action of the host's state. */
  setCountdown(value: number): void;
}

export const verifyCodeCountdownSeconds = 60;

/**
 * Sets the count to 60 and, when no timer runs, starts one that lowers it every second and stops
 * itself below 1. A call while the timer runs only resets the count.
 */
export function startVerifyCodeCountdown(host: VerifyCodeCountdownHost): void {
  host.setCountdown(verifyCodeCountdownSeconds);
  if (host.countdownTimer !== undefined) return;
  host.countdownTimer = setInterval(() => {
    host.setCountdown(host.countdown - 1);
    if (host.countdown < 1) {
      clearInterval(host.countdownTimer);
      host.countdownTimer = undefined;
    }
  }, 1000);
}

let segmenter: Intl.Segmenter | undefined;

/** The text split into user-perceived characters. */
export function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** The phone with its characters at positions 3 to 6 (from 0) each replaced by one "*". */
export function maskPhone(phone: string): string {
  return graphemes(phone)
    .map((character, index) => (index >= 3 && index <= 6 ? '*' : character))
    .join('');
}
