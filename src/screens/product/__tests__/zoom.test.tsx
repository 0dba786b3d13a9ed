// The viewer's video page: its view and the player library arrive after the page is shown, and only the page in
// view holds a player.
import { act, screen } from '@testing-library/react-native';

import { ZoomScreen } from '@/screens/product/zoom';
import { renderWithProviders } from '@/app/__tests__/render';

interface MockPlayer {
  url: string;
  loop: boolean;
  playing: boolean;
}
const mockPlayers: MockPlayer[] = [];
jest.mock('expo-video', () => {
  const { createElement, useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useVideoPlayer: (url: string, setup: (p: MockPlayer) => void) =>
      useState(() => {
        const p = { url, loop: false, playing: false, play: () => (p.playing = true) };
        setup(p);
        mockPlayers.push(p);
        return p;
      })[0],
    VideoView: ({ player }: { player: MockPlayer }) => createElement(View, { testID: `video-${player.url}` }),
  };
});

it('the video page shows the loading mark, then its video looping and playing; the picture page holds no player', async () => {
  renderWithProviders(
    <ZoomScreen params={{ images: ['https://shop.test/a.jpg', 'https://shop.test/b.mp4'], videos: [false, true], index: 1 }} close={() => undefined} />,
  );
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(await screen.findByTestId('video-https://shop.test/b.mp4')).toBeTruthy();
  await act(async () => undefined);
  expect(mockPlayers).toEqual([expect.objectContaining({ url: 'https://shop.test/b.mp4', loop: true, playing: true })]);
  expect(screen.getAllByTestId('zoom-picture')).toHaveLength(1);
});
