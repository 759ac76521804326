import { expect, type Page } from '@playwright/test';

/** Records every media element that plays, so a test can ask whether any still does. */
export async function watchMedia(page: Page): Promise<() => Promise<boolean[]>> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { played: HTMLMediaElement[] }).played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
  return () =>
    page.evaluate(() =>
      (window as unknown as { played: HTMLMediaElement[] }).played.map((m) => !m.paused),
    );
}

/** The hymn page's download button, and OK to its question. */
export async function download(page: Page) {
  await page.getByRole('button', { name: 'Download tune' }).click();
  const question = page.getByRole('alertdialog', { name: 'Information' });
  await expect(question.getByText('Will you like to download the audio file?')).toBeVisible();
  await question.getByRole('button', { name: 'OK' }).click();
}
