import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Profiler } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { ApiError } from '@/core/api';
import { T } from '@/core/i18n';
import { Money, Product } from '@/core/models';
import { CAT_ICON_ROWS, CatIcon } from '@/ui/cat_icons';
import { CtxProvider } from '@/ui/ctx';
import { errText } from '@/ui/nav';
import { AppTheme, crystalAt, Crystals, Typefaces } from '@/ui/theme';
import { FlashTimer, GradButton, PriceText, ProductCard, Stars, Txt, flashBoxes, splitPrice, starKinds } from '@/ui/widgets';
import { bootedState, renderWithProviders } from '@/app/__tests__/render';

// The page table brings in every screen; the video player has no native side under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

// Icons draw nothing until their font is loaded, as on the phone; the root loads it with the typefaces.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

const flat = (style: StyleProp<TextStyle>): TextStyle => StyleSheet.flatten(style) ?? {};

describe('Stars', () => {
  it.each([
    [0, 'none none none none none'],
    [5, 'full full full full full'],
    [0.3, 'half none none none none'],
    [0.24, 'none none none none none'],
    [0.75, 'full none none none none'],
    [3.7, 'full full full half none'],
    [3.8, 'full full full full none'],
    [4.74, 'full full full full half'],
  ])('rating %p shows %s', (rating, kinds) => {
    expect(starKinds(rating).join(' ')).toBe(kinds);
  });

  it('draws the five stars it computed', () => {
    render(<Stars rating={3.7} size={12} />);
    // Icons are hidden from screen readers (the row reads the rating), so the query includes hidden views.
    const count = (id: string) => screen.getAllByTestId(id, { includeHiddenElements: true }).length;
    expect([count('star-full'), count('star-half'), count('star-none')]).toEqual([3, 1, 1]);
  });
});

describe('PriceText', () => {
  it.each([
    ['AED 12.50', 'AED ', '12.50'],
    ['Rs 1,234,567', 'Rs ', '1,234,567'],
    ['5.00', '', '5.00'],
    [' 5.00', '', ' 5.00'],
    ['', '', ''],
  ])('splits %p into code %p and amount %p', (text, code, amount) => {
    expect(splitPrice(text)).toEqual({ code, amount });
  });

  it('draws the currency code small and the amount at full size', () => {
    render(<PriceText money={new Money(1250, 2, 'AED')} size={20} color="#EE4D2D" />);
    const code = screen.getByText('AED ');
    expect(flat(code.props.style).fontSize).toBeCloseTo(13.6);
    expect(flat(code.props.style).fontWeight).toBe('600');
    expect(flat(code.props.style).color).toBeUndefined(); // inherits the price's colour
    const whole = screen.getByText(/12\.50/);
    expect(flat(whole.props.style).fontSize).toBe(20);
    expect(whole.props.numberOfLines).toBe(1);
  });
});

describe('GradButton', () => {
  it('taps through when enabled', () => {
    const onTap = jest.fn();
    render(<GradButton label="Go" onTap={onTap} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('while busy shows the spinner instead of the label and ignores taps', () => {
    const onTap = jest.fn();
    render(<GradButton label="Go" onTap={onTap} busy testID="b" />);
    expect(screen.getByTestId('b-busy')).toBeTruthy();
    expect(screen.queryByText('Go')).toBeNull();
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('without an action is half transparent and disabled', () => {
    render(<GradButton label="Go" testID="b" />);
    const button = screen.getByTestId('b');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(flat(screen.getByTestId('b-box').props.style).opacity).toBe(0.5);
  });
});

describe('crystal palette', () => {
  it.each([
    [0, 0],
    [7, 7],
    [8, 0],
    [9, 1],
    [17, 1],
    [-1, 7],
    [-8, 0],
    [-9, 7],
  ])('index %p uses entry %p', (index, entry) => {
    expect(crystalAt(index)).toBe(Crystals[entry]);
  });
});

describe('CatIcon', () => {
  it('tries the rows in their order', () => {
    expect(CAT_ICON_ROWS.map(([, icon]) => icon)).toEqual([
      'spa_rounded',
      'local_florist_rounded',
      'kitchen_rounded',
      'devices_other_rounded',
      'watch_rounded',
      'headphones_rounded',
      'directions_car_rounded',
      'checkroom_rounded',
      'shopping_bag_rounded',
      'child_care_rounded',
      'favorite_rounded',
      'videocam_rounded',
      'smartphone_rounded',
    ]);
  });

  it.each([
    ['Smart Watches', 'devices_other_rounded'],
    ['Watches', 'watch_rounded'],
    ['Scarves', 'directions_car_rounded'],
    ['Skin Care', 'spa_rounded'],
    ['Home & Kitchen', 'kitchen_rounded'],
    ['Mobile Phones', 'smartphone_rounded'],
    ['العطور', 'local_florist_rounded'],
    ['', 'category_rounded'],
    ['Books', 'category_rounded'],
  ])('%p → %p', (name, icon) => {
    expect(CatIcon.of(name)).toBe(icon);
  });
});

describe('FlashTimer', () => {
  const at = (h: number, m: number, s: number) => new Date(2025, 5, 10, h, m, s);

  it.each([
    [at(23, 59, 58), ['00', '00', '02']],
    [at(0, 0, 0), ['24', '00', '00']],
    [at(12, 30, 15), ['11', '29', '45']],
    [new Date(2025, 5, 10, 23, 59, 59, 500), ['00', '00', '00']],
  ])('at %p shows %p', (now, boxes) => {
    expect(flashBoxes(now)).toEqual(boxes);
  });

  it('ticks every second and stops its timer when it goes away', () => {
    jest.useFakeTimers({ now: at(23, 59, 58) });
    try {
      const view = render(<FlashTimer boxColor="#222222" textColor="#FFFFFF" />);
      const shown = () => screen.getAllByText(/^\d\d$/).map((t) => t.props.children);
      expect(shown()).toEqual(['00', '00', '02']);
      act(() => jest.advanceTimersByTime(1000));
      expect(shown()).toEqual(['00', '00', '01']);
      act(() => jest.advanceTimersByTime(2000));
      expect(shown()).toEqual(['23', '59', '59']);
      view.unmount();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('errText', () => {
  it.each<[string, unknown, string]>([
    ['a server refusal', new ApiError('Wrong password', 'bad_login', 403), 'Wrong password'],
    ['an error whose text starts with "Exception: "', new Error('Exception: Card declined'), 'Card declined'],
    ['an error whose name ends its own prefix', Object.assign(new Error('Request aborted'), { name: 'AbortError' }), 'Request aborted'],
    ['a programming error', new TypeError("Cannot read properties of undefined (reading 'id')"), 'Something went wrong. Please try again.'],
    ['an error without text', new Error(''), 'Something went wrong. Please try again.'],
    ['a thrown text', 'boom', 'Something went wrong. Please try again.'],
    ['nothing', undefined, 'Something went wrong. Please try again.'],
  ])('%s', (_case, error, text) => {
    expect(errText(error)).toBe(text);
  });
});

describe('Txt', () => {
  it.each([
    [undefined, 1.15],
    [2, 1.15],
    [1, 1],
    [0, 1.15],
  ])('a font-scale limit of %p becomes %p', (asked, cap) => {
    render(<Txt maxFontSizeMultiplier={asked}>{'x'}</Txt>);
    expect(screen.getByText('x').props.maxFontSizeMultiplier).toBe(cap);
  });

  it.each([
    ['en', Typefaces.jakarta.faces[700]],
    ['ar', Typefaces.plexArabic.faces[700]],
    ['ur', Typefaces.naskh.faces[700]],
  ])('in %p draws bold text in the face %p, and nested text inherits the weight', (lang, face) => {
    T.lang = lang;
    try {
      render(
        <CtxProvider theme={AppTheme.light()} fontsReady>
          <Txt style={{ fontWeight: '700' }}>
            {'outer '}
            <Txt style={{ color: '#FF0000' }}>{'inner'}</Txt>
          </Txt>
        </CtxProvider>,
      );
      const inner = flat(screen.getByText('inner').props.style);
      expect(inner.fontFamily).toBe(face);
      expect(inner.fontWeight).toBeUndefined();
    } finally {
      T.lang = 'en';
    }
  });
});

describe('ProductCard', () => {
  const product = Product.fromJson({
    id: 7,
    name: 'Desk lamp',
    is_in_stock: false,
    on_sale: true,
    prices: { price: '1500', regular_price: '2000', currency_minor_unit: 2, currency_code: 'SAR' },
    average_rating: '4.25',
  });

  it('out of stock still opens on tap and toggles the wishlist from the heart', async () => {
    const { state } = await bootedState();
    const onTap = jest.fn();
    renderWithProviders(<ProductCard product={product} onTap={onTap} />, { state });
    expect(await screen.findByText('Out of stock')).toBeTruthy();
    expect(screen.getByText('-25%')).toBeTruthy();
    expect(screen.getByText('4.3')).toBeTruthy();

    fireEvent.press(screen.getByTestId('heart-7'));
    expect(state.inWishlist(7)).toBe(true);
    expect(screen.getByTestId('heart-on', { includeHiddenElements: true })).toBeTruthy();
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('product-7'));
    expect(onTap).toHaveBeenCalledWith(product);
  });

  it('is not drawn again for a change that is not its own heart', async () => {
    const { state } = await bootedState();
    const other = Product.fromJson({ id: 8, name: 'Chair' });
    let commits = 0;
    renderWithProviders(
      <Profiler id="card" onRender={() => commits++}>
        <ProductCard product={product} onTap={() => undefined} />
      </Profiler>,
      { state },
    );
    await screen.findByText('Out of stock');
    const before = commits;
    act(() => {
      state.cartBusy = true;
      state.notify();
      state.toggleWishlist(other);
    });
    expect(commits).toBe(before);
    act(() => state.toggleWishlist(product));
    expect(commits).toBeGreaterThan(before);
  });
});
