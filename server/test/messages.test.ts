/*
 * Checks the answer to value=GetMessages through the whole app: each test starts its own demo
 * server, sends the query and reads the response. A test that needs a further message posts it
 * straight to the store returned by the same demoServer call, because that is the store the app
 * answers from. The picture cases cover the three forms the image field can take: an address built
 * from an origin, an absolute address passed through, and an empty string.
 */
import { describe, expect, it } from 'vitest';
import { demoServer, read } from './test-app';

describe('GetMessages', () => {
  it('lists messages oldest first, so the last one is the latest', async () => {
    const { app, store } = await demoServer();
    store.messages.post({ title: 'Late news', body: 'Hall C is open.' });
    const { ErrorCode, messages } = (await read(app, 'value=GetMessages')).json();
    expect(ErrorCode).toBe(0);
    // Three demo messages plus the one posted above, so a change to the demo messages moves this
    // number.
    expect(messages).toHaveLength(4);
    expect(messages.at(-1)).toMatchObject({
      title: 'Late news',
      body: 'Hall C is open.',
      image: '',
    });
    // Comparing the key list also fixes the order of the fields, and a new field in the answer
    // fails here.
    expect(Object.keys(messages[0])).toEqual(['title', 'body', 'image', 'create_date']);
  });

  it.each([
    {
      host: 'localhost:8100',
      expected: 'http://localhost:8100/VELM2022_AppData/uploads/message-1.jpg',
    },
    {
      host: '192.168.1.20:8190',
      expected: 'http://192.168.1.20:8190/VELM2022_AppData/uploads/message-1.jpg',
    },
  ])(
    'names uploaded pictures on the origin the request came to ($host)',
    async ({ host, expected }) => {
      const { app } = await demoServer();
      const { messages } = (await read(app, 'value=GetMessages', { headers: { host } })).json();
      expect(messages[0].image).toBe(expected);
      // A message without a picture keeps an empty string and does not get the bare address of the
      // uploads folder.
      expect(messages[1].image).toBe('');
    },
  );

  it('keeps a picture given as an absolute address as it is', async () => {
    const { app, store } = await demoServer();
    store.messages.post({
      title: 'Map',
      body: 'Venue map',
      image: 'https://maps.example.org/venue.png',
    });
    const { messages } = (await read(app, 'value=GetMessages')).json();
    expect(messages.at(-1).image).toBe('https://maps.example.org/venue.png');
  });

  it('uses the configured public origin when there is one', async () => {
    // The origin ends in a slash and the expected address has a single one there, so joining must
    // not double it.
    const { app } = await demoServer({ publicOrigin: 'https://velm.example.org/' });
    const { messages } = (await read(app, 'value=GetMessages')).json();
    expect(messages[0].image).toBe(
      'https://velm.example.org/VELM2022_AppData/uploads/message-1.jpg',
    );
  });

  it('refuses a Host header that is not a host name instead of echoing it into addresses', async () => {
    const { app } = await demoServer();
    const res = await read(app, 'value=GetMessages', {
      headers: { host: 'evil.example"><script>' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.body).not.toContain('<script>');
  });
});
