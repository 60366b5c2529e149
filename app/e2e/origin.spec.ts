import { expect, type Response } from '@playwright/test';
import { DEMO, logInDemo, shot, startClient, test, visiblePage } from './support';

test('served on a port of its own, the client logs in and loads the member centre on that origin alone', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? '').origin;
  test.skip(new URL(origin).port === '8080', 'the journey proves nothing on the default port');

  // Anything asked of another origin (the default port above all) is refused and remembered.
  const elsewhere: string[] = [];
  await page.context().route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).origin === origin || url.startsWith('data:')) return route.continue();
    elsewhere.push(url);
    return route.abort();
  });
  const responses: Response[] = [];
  page.on('response', (r) => responses.push(r));

  await page.clock.install();
  await startClient(page, () => page.goto('/'));
  await logInDemo(page);

  const member = visiblePage(page);
  await member.getByRole('tab', { name: '我的' }).click();
  await expect(member.getByText(DEMO.mobile)).toBeVisible();
  await shot(page, 'member-other-port');

  const called = responses.map((r) => new URL(r.url()).pathname);
  expect(called).toEqual(expect.arrayContaining(['/api/v1/member/login', '/api/v1/member/my-center']));
  expect(elsewhere).toEqual([]);

  // The build's own files came compressed from the build, the scripts cached for good.
  const page0 = responses.find((r) => new URL(r.url()).pathname === '/');
  const script = responses.find((r) => /\/assets\/index-[\w-]{8}\.js$/.test(r.url()));
  expect(page0?.headers()).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache' });
  expect(script?.headers()).toMatchObject({
    'content-encoding': 'br',
    'cache-control': 'public, max-age=31536000, immutable',
  });
});
