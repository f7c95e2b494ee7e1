/*
 * Checks that the service's playlists really play in the browser, with one generated test for each
 * kind of broadcast. Each test logs in through the API, searches for the newest broadcast of its
 * kind, and builds the playlist address from the id that comes back. It then plays that address in
 * a video element of its own making, so the app's player is not involved. Progress is judged by
 * how far currentTime moves over a fixed wait.
 */
import { expect, requestTokens, test } from './fixtures';

// The service's own playlists, played by the browser's HLS support exactly as the app's player
// gets them: one broadcast of each kind, found through the API as a member would.
const kinds = [
  { videoType: 'vod_active', playlist: (id: string) => `/broadcast/vod/${id}/0.m3u8` },
  { videoType: 'zirk', playlist: (id: string) => `/broadcast/zirk/${id}.m3u8` },
  { videoType: 'live', playlist: (id: string) => `/broadcast/live/${id}/0.m3u8` },
];

test.describe('streams', () => {
  for (const { videoType, playlist } of kinds) {
    test(`a ${videoType} playlist plays and its position advances`, async ({ page, service }) => {
      const { accessToken } = await requestTokens(service, 'demo@example.com', 'demo-pass-1');
      const search = await fetch(`${service.apiUrl}/search/videos/type/sort`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
        body: JSON.stringify({ searchTerm: '', videoType, filter: 'NEWEST', pageSize: 1, start: 0 }),
      });
      const { videos } = (await search.json()) as { videos: { broadcast: { id: string; status: string } }[] };
      expect(videos[0].broadcast.status).toBe(videoType);

      // The script below runs inside this page, which puts the video element on the same origin as
      // the playlist it loads.
      await page.goto(`${service.url}/eula`);
      const src = `${service.apiUrl}${playlist(videos[0].broadcast.id)}`;
      const advanced = await page.evaluate(async (url) => {
        const video = document.createElement('video');
        // Browsers commonly refuse play() without a user gesture unless the video is muted.
        video.muted = true;
        video.src = url;
        document.body.append(video);
        await video.play();
        const first = video.currentTime;
        await new Promise((resolve) => setTimeout(resolve, 1500));
        return video.currentTime - first;
      }, src);
      // The wait is 1.5 s, so a start from 0.2 must get past 0.7; the slack leaves room for a
      // short stall.
      expect(advanced).toBeGreaterThan(0.5);

      if (videoType !== 'live') {
        // A seek far into a long video lands and plays on from there.
        const afterSeek = await page.evaluate(async () => {
          const video = document.querySelector('video')!;
          const target = Math.max(0, video.duration / 2);
          video.currentTime = target;
          // The seek completes asynchronously, so a listener added just after setting currentTime
          // still catches the event.
          await new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
          await new Promise((resolve) => setTimeout(resolve, 1500));
          return { target, now: video.currentTime };
        });
        expect(afterSeek.now).toBeGreaterThan(afterSeek.target);
      }
    });
  }
});
