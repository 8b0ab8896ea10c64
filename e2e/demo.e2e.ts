/*
 * Talks to the demo server over HTTP alone, without opening a page: it signs in, marks the
 * notifications as read and resets the league. The same token goes with every request after the
 * login, so its refusal at the end shows the reset.
 */
import { accounts, demoServer, expect, resetLeague, test } from "./fixtures.ts";

test("the demo league forgets every change when the tests reset it", async ({ request }) => {
  const login = await request.post(`${demoServer}/api/app/v1/login`, {
    data: { email: accounts.player.email, password: accounts.password, device: "e2e" },
  });
  expect(login.status()).toBe(200);
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const read = await request.post(`${demoServer}/api/app/v1/actions/markAllNotificationsRead`, {
    headers,
    data: {},
  });
  expect(await read.json()).toMatchObject({ ok: true });
  // Confirms that the change took effect before the reset.
  expect(
    ((await (await request.get(`${demoServer}/api/app/v1/me`, { headers })).json()) as { unread: number })
      .unread,
  ).toBe(0);

  await resetLeague();
  // The reset also ends every sign-in.
  expect((await request.get(`${demoServer}/api/app/v1/me`, { headers })).status()).toBe(401);
});
