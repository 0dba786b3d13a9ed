import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { T } from '@/core/i18n';
import { Review } from '@/core/models';
import { AppBar, ReviewTile } from '@/ui/widgets';
import { bootedState, renderWithProviders } from '@/app/__tests__/render';

// The page table brings in every screen; the video player has no native side under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => {
  T.lang = 'en';
});

describe('the back arrow', () => {
  it.each([
    ['en', 'Back'],
    ['ar', 'رجوع'],
    ['ur', 'واپس'],
  ] as const)('is read as going back in %s, never as cancelling', async (lang, name) => {
    const { state } = await bootedState();
    state.lang = lang;
    renderWithProviders(<AppBar title="Orders" />, { state });
    expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('app-bar-back'));
    expect(screen.queryByRole('button', { name: T.of('cancel') })).toBeNull();
  });
});

describe('the helpful count of a review', () => {
  const review = Review.fromJson({ id: 7, author: 'Sara', rating: 4, helpful: 3, images: [{ thumb: 't.jpg', full: 'f.jpg' }] });

  it('with a vote it is a button named by its text, and a tap votes for this review', () => {
    const votes: number[] = [];
    render(<ReviewTile review={review} onHelpful={(r) => votes.push(r.id)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Helpful (3)' }));
    expect(votes).toEqual([7]);
  });

  it('without one it is only text: no button to find or press', () => {
    render(<ReviewTile review={review} />);
    expect(screen.getByTestId('helpful-7')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Helpful/ })).toBeNull();
    // The attachment stays a button, named for what it shows.
    expect(screen.getByRole('button', { name: 'Picture 1' })).toBeTruthy();
  });
});
