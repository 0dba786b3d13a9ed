import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as ImagePicker from 'expo-image-picker';

import { Me } from '@/core/models';
import { WriteReviewScreen, type WriteReviewParams } from '@/screens/reviews';
import { FakeSite, SA, json } from '@/ui/__tests__/fake_site';
import { popToShell } from '@/ui/nav';
import { bootedState, renderWithProviders } from '@/app/__tests__/render';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

beforeAll(() => Font.loadAsync(MaterialIcons.font));
afterEach(() => {
  launch.mockReset();
  return act(() => popToShell());
});

const params: WriteReviewParams = { store: 'sa', productId: 812, orderId: 5001, name: 'Linen shirt', image: '' };

function picked(n: number, type: 'image' | 'video' = 'image') {
  const assets = Array.from({ length: n }, (_, i) => ({
    uri: `file:///pick/${type}-${i}`,
    width: 10,
    height: 10,
    type,
    fileName: `${type}-${i}.${type === 'image' ? 'jpg' : 'mp4'}`,
    mimeType: type === 'image' ? 'image/jpeg' : 'video/mp4',
  }));
  launch.mockResolvedValueOnce({ canceled: false, assets });
}

/** An upload route that hands out ids 1, 2, 3… and remembers the file names it got, in order. */
function uploads(site: FakeSite, { failName }: { failName?: string } = {}) {
  let next = 1;
  const names: string[] = [];
  site.on('POST reviews/upload', (req) => {
    const form = req.body instanceof FormData ? req.body : new FormData();
    const file = form.get('file');
    const name = file instanceof File ? file.name : '';
    names.push(name);
    if (name === failName) return json({ code: 'kovo_bad_file', message: 'This file type is not supported.', data: { status: 400 } }, 400);
    const id = next++;
    return { id, thumb: `https://main.test/media/t${id}.jpg`, video: name.endsWith('.mp4'), store: form.get('store') };
  });
  return names;
}

async function open(site: FakeSite, rules: object = {}) {
  const { state, api } = await bootedState({ fetch: site.fetch });
  state.store = SA;
  state.rules = { ...rules };
  api.token = 'tok';
  state.me = Me.fromJson({ id: 1, username: 'demo' });
  const close = jest.fn();
  renderWithProviders(<WriteReviewScreen params={params} close={close} />, { state });
  return { state, close };
}

const total = () => screen.getByTestId('coins-total').props.children;

describe('attachments', () => {
  it('with 3 attached, picking 10 photos uploads only the first 4 and hides the add boxes', async () => {
    const site = new FakeSite();
    const names = uploads(site);
    await open(site);
    picked(3);
    fireEvent.press(screen.getByTestId('add-photos'));
    await screen.findByTestId('attached-2');
    picked(10);
    fireEvent.press(screen.getByTestId('add-photos'));
    await screen.findByTestId('attached-6');
    await waitFor(() => expect(screen.queryByTestId('uploading')).toBeNull());
    expect(names).toEqual(['image-0.jpg', 'image-1.jpg', 'image-2.jpg', 'image-0.jpg', 'image-1.jpg', 'image-2.jpg', 'image-3.jpg']);
    expect(screen.queryByTestId('add-photos')).toBeNull();
    expect(screen.queryByTestId('add-video')).toBeNull();

    // Removing one brings the boxes back and lowers the photo count.
    fireEvent.press(screen.getByTestId('remove-0'));
    expect(screen.getByTestId('add-photos')).toBeTruthy();
    expect(screen.queryByTestId('attached-6')).toBeNull();
  });

  it('a failed upload is reported and the next file is still sent', async () => {
    const site = new FakeSite();
    const names = uploads(site, { failName: 'image-1.jpg' });
    await open(site);
    picked(3);
    fireEvent.press(screen.getByTestId('add-photos'));
    expect(await screen.findByText('This file type is not supported.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('uploading')).toBeNull());
    expect(names).toEqual(['image-0.jpg', 'image-1.jpg', 'image-2.jpg']);
    expect(screen.getByTestId('attached-1')).toBeTruthy();
    expect(screen.queryByTestId('attached-2')).toBeNull();
  });

  it('a cancelled pick uploads nothing', async () => {
    const site = new FakeSite();
    const names = uploads(site);
    await open(site);
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    fireEvent.press(screen.getByTestId('add-video'));
    await act(async () => undefined);
    expect(names).toEqual([]);
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['videos'], allowsMultipleSelection: false }));
  });
});

describe('coins and sending', () => {
  const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`).join(' ');

  it('the total follows the text and the photos, and videos do not count as photos', async () => {
    const site = new FakeSite();
    uploads(site);
    await open(site);
    expect(total()).toBe('20');
    fireEvent.changeText(screen.getByTestId('review-text'), words(30));
    expect(total()).toBe('40');
    expect(screen.getByText('30 words')).toBeTruthy();
    picked(1);
    fireEvent.press(screen.getByTestId('add-photos'));
    await screen.findByTestId('attached-0');
    picked(1, 'video');
    fireEvent.press(screen.getByTestId('add-video'));
    await screen.findByTestId('attached-1');
    expect(total()).toBe('40');
    picked(1);
    fireEvent.press(screen.getByTestId('add-photos'));
    await screen.findByTestId('attached-2');
    expect(total()).toBe('70');
  });

  it('reads the rules from the stores payload', async () => {
    await open(new FakeSite(), { review_stars: 5, review_words: 15, review_min_words: 3 });
    expect(total()).toBe('5');
    fireEvent.changeText(screen.getByTestId('review-text'), 'one two three');
    expect(total()).toBe('20');
    expect(screen.getByText('3+ words')).toBeTruthy();
  });

  it('sends rating, trimmed text and media ids, then closes with true and the coins', async () => {
    const site = new FakeSite().on('POST reviews', { id: 44, earned: 70 }).on('GET me', { id: 1, username: 'demo' });
    uploads(site);
    const { close } = await open(site);
    picked(2);
    fireEvent.press(screen.getByTestId('add-photos'));
    await screen.findByTestId('attached-1');
    fireEvent.press(screen.getByTestId('rate-4'));
    fireEvent.changeText(screen.getByTestId('review-text'), `  ${words(3)} \n`);
    fireEvent.press(screen.getByTestId('review-submit'));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(await screen.findByText('Thanks! +70 coins added')).toBeTruthy();
    expect(site.requests('POST reviews').map((r) => r.body)).toEqual([
      { store: 'sa', product_id: 812, order_id: 5001, rating: 4, text: words(3), media: [1, 2] },
    ]);
    await waitFor(() => expect(site.requests('GET me')).toHaveLength(1));
  });

  it('a reply without coins thanks plainly', async () => {
    const site = new FakeSite().on('POST reviews', {}).on('GET me', { id: 1 });
    const { close } = await open(site);
    fireEvent.press(screen.getByTestId('review-submit'));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(await screen.findByText('Thanks for your review!')).toBeTruthy();
  });

  it('a refused review keeps the screen and what was entered', async () => {
    const site = new FakeSite().on('POST reviews', json({ code: 'kovo_review_exists', message: 'You already reviewed this product.', data: { status: 409 } }, 409));
    const { close } = await open(site);
    fireEvent.changeText(screen.getByTestId('review-text'), 'Lovely');
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(await screen.findByText('You already reviewed this product.')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('review-text').props.value).toBe('Lovely');
  });
});
