import type { APIRequestContext, Page } from '@playwright/test';
import { expect, shownLayer } from '../fixtures.ts';
import { restartSignedIn } from './home.ts';

/** The practise tab of the home page: topic cards, the topics' exercise cards, the train list. */

export const topicCards = (page: Page) => page.getByTestId('practise-topic-card');
export const trainList = (page: Page) => page.getByTestId('practise-train-list');

/** The back button of the page on show. */
export const backButton = (page: Page) => shownLayer(page).getByRole('button', { name: '返回' }).first();

/** A signed-in start on the practise tab, once its three topic cards are in. */
export async function openPractise(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await restartSignedIn(page, request, phone);
  await expect(topicCards(page)).toHaveCount(3);
}

/** Cards name their kind, so an exercise is found by its subtitle. */
export async function openExercise(page: Page, topic: string, subtitle: string): Promise<void> {
  const section = page.getByTestId('practise-topic-section').filter({ hasText: topic });
  await section.getByTestId('practise-exercise-card').filter({ hasText: subtitle }).click();
}
