// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { phoneTurner } from '../../test/turn-phone';
import { appNavigator } from '../framework/navigator';
import { Navigator } from '../framework/navigator-view';
import { overlay } from '../framework/overlay';
import { assetSlot, MapAssetLoader } from '../platform/assets';
import { imageCacheSlot } from '../platform/image-cache';
import { MemoryImageStore } from '../platform/image-cache/sim';
import { LangUtil } from '../utils/lang-util';
import { AnimationController, ScrollController, Tween } from './animation-controller';
import { backButtonInterceptor, KV_BACK_BUTTON } from './back-button-interceptor';
import { KVAppBar, KVAppBarTheme } from './kv-app-bar';
import { KVBottomSheet } from './kv-bottom-sheet';
import { KVButton } from './kv-button';
import { Avatar, KVCachedNetworkImage } from './kv-cached-network-image';
import { KVCell, KVCellCard } from './kv-cell';
import { KVDialog } from './kv-dialog';
import { KVPage, KVPageScroll } from './kv-page';
import { KvSlide } from './kv-slide';
import { KvSnackBar } from './kv-snack-bar';
import { Span } from './span';

// The language table is shared by all tests and one of them switches it to German, so each test
// starts from a reset and a fresh load of English. The tables come from memory; a key missing in
// them, such as "no such key", is part of what is tested.
beforeEach(async () => {
  LangUtil.reset();
  assetSlot.set(
    new MapAssetLoader({
      'assets/language/en.json': JSON.stringify({ confirm: 'Confirm', cancel: 'Cancel', hello: 'Hello', ok: 'OK' }),
      'assets/language/de.json': JSON.stringify({ confirm: 'Bestätigen', hello: 'Hallo' }),
    }),
  );
  await LangUtil.getInstance().load({ langCode: 'en' });
});
// The overlay, the back-button interceptor, the navigator and the snack bar's queue are
// module-level objects that outlive a rendered tree. Without this a dialog or route left by one
// test would still be there in the next.
afterEach(() => {
  cleanup();
  overlay.clear();
  backButtonInterceptor.removeByName(KV_BACK_BUTTON);
  appNavigator.reset();
  KvSnackBar.queue.clear();
  vi.useRealTimers();
});

/**
 * Puts a two-route app on screen, starting at "/". Tests that open a dialog, sheet or snack bar,
 * or that check going back, call this first. The home page holds no button, so button lookups find
 * only what the test itself opened.
 */
function withApp() {
  appNavigator.setRoutes([
    { name: '/', page: () => <p>home</p> },
    { name: '/detail', page: () => <p>detail</p> },
  ]);
  void appNavigator.toNamed('/');
  return render(<Navigator />);
}

describe('Span', () => {
  // A known key is translated, and anything else is shown as it stands, numbers included. Tags
  // must come out as characters: read as HTML, the last text would be "server text" with a `b`
  // element inside.
  it.each([
    ['hello', 'Hello'],
    ['no such key', 'no such key'],
    [42.5, '42.5'],
    ['<b>server</b> text', '<b>server</b> text'],
  ])('shows %j as %j', (text, shown) => {
    const { container } = render(<Span text={text} />);
    expect(container.textContent).toBe(shown);
    expect(container.querySelector('b')).toBeNull();
  });

  it('shows the new language once the table changes', async () => {
    render(<Span text="hello" />);
    // The span is already mounted and gets no new props, so it can only change by noticing the new
    // table itself. `act` waits for the load and the redraw before the lookup.
    await act(() => LangUtil.getInstance().load({ langCode: 'de' }));
    expect(screen.getByText('Hallo')).toBeTruthy();
  });
});

describe('KVButton', () => {
  // Looks the button up anew at each call and throws unless there is exactly one, so each test
  // here renders a single button.
  const button = () => screen.getByRole('button') as HTMLButtonElement;

  it('is 155 x 60 with corners of 10 in the primary colour and an empty white label at 16', () => {
    render(<KVButton />);
    const b = button();
    expect([b.style.width, b.style.height, b.style.borderRadius]).toEqual(['155px', '60px', '10px']);
    expect(b.style.background).toContain('--kv-primary');
    const label = b.querySelector('span')!;
    expect(label.textContent).toBe('');
    // Accepts both spellings of white, since a DOM may hand a colour back as written or as rgb().
    expect(label.style.color.toLowerCase()).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/);
    expect(label.style.fontSize).toBe('16px');
  });

  // The rows fix the order of precedence: `child` beats `textKey`, and `textKey` beats `text`.
  it.each([
    [{ textKey: 'confirm', text: 'hello' }, 'Confirm'],
    [{ text: 'hello' }, 'Hello'],
    [{ textKey: 'confirm', child: <i>icon</i> }, 'icon'],
  ])('labels %o as %s', (props, label) => {
    render(<KVButton {...props} />);
    expect(button().textContent).toBe(label);
  });

  it('ignores width when minWidth is given', () => {
    render(<KVButton width={200} minWidth={80} />);
    // An empty string means that no inline width was set at all, which differs from a width of 0.
    expect(button().style.width).toBe('');
    expect(button().style.minWidth).toBe('80px');
  });

  it.each([
    [true, 'ellipsis'],
    [false, 'clip'],
  ])('keeps a long label on one line (isOverflow %s: %s)', (isOverflow, end) => {
    // 160 characters that match no translation key, so they reach the label unchanged.
    render(<KVButton text={'very long label '.repeat(10)} isOverflow={isOverflow} />);
    const label = button().querySelector('span')!;
    expect(label.style.whiteSpace).toBe('nowrap');
    expect(label.style.textOverflow).toBe(end);
  });

  it('shrinks while held, returns at once when the press is cancelled, and taps only on a full tap', () => {
    const onTap = vi.fn();
    render(<KVButton onTap={onTap} />);
    fireEvent.pointerDown(button());
    expect(button().style.transform).toBe('scale(0.95)');
    // Only the way down is animated. After the press is cancelled the transition is "none", so the
    // button jumps back to full size.
    expect(button().style.transition).toBe('transform 150ms linear');
    fireEvent.pointerLeave(button());
    expect(button().style.transform).toBe('scale(1)');
    expect(button().style.transition).toBe('none');
    expect(onTap).not.toHaveBeenCalled();
    // `fireEvent.click` sends the click alone, without pointer events, so the tap must hang on the
    // click and not on the press or release.
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('KVDialog on screen', () => {
  it('shows only a centred confirm button without cancel, and runs onConfirm after it has gone', () => {
    withApp();
    // Seen from inside the callback; an expect there would throw into the click handler, unseen.
    const dialogSeen: (HTMLElement | null)[] = [];
    // Records what is on screen at the moment of the call: a null entry means the dialog had
    // already gone. The `void` drops the new length that `push` returns.
    const onConfirm = vi.fn(() => void dialogSeen.push(screen.queryByTestId('kv-dialog')));
    act(() => {
      // Constructing the dialog is what shows it; there is no separate call to open it. `act` lets
      // the overlay redraw before the buttons are looked up.
      new KVDialog({ contentKey: 'hello', showCancel: false, onConfirm });
    });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Confirm']);
    act(() => fireEvent.click(buttons[0]));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // A single null proves both that the callback ran once and that it found no dialog.
    expect(dialogSeen).toEqual([null]);
  });

  it.each([
    [{ title: 'Title', content: 'Body' }, '15px'],
    [{ content: 'Body' }, '17px'],
  ])('sizes the content by whether there is a title: %o', (opts, size) => {
    withApp();
    act(() => {
      new KVDialog(opts);
    });
    // "Body" is no translation key, so the content can be found by the text that was passed in.
    expect(screen.getByText('Body').style.fontSize).toBe(size);
  });
});

describe('KvSnackBar on screen', () => {
  it('shows the message as sent, even when it is a translation key', () => {
    withApp();
    // "hello" is a key whose English text is "Hello", so the lower-case result shows that no
    // translation took place.
    act(() => KvSnackBar.show('hello'));
    expect(screen.getByTestId('kv-snack-bar').textContent).toBe('hello');
  });
});

describe('KVBottomSheet on screen', () => {
  it('is half the screen plus 40 high and turns its bar from grey to primary with setOnConfirm', () => {
    withApp();
    // The `!` tells the type checker that the variable is set before use, which it cannot see
    // because the assignment happens inside the callback of `act`.
    let sheet!: KVBottomSheet;
    act(() => {
      sheet = new KVBottomSheet(<p>body</p>);
    });
    const frame = screen.getByTestId('kv-bottom-sheet');
    expect(frame.style.height).toBe(`${window.innerHeight / 2 + 40}px`);
    const bar = screen.getByText('Confirm').closest('button')!;
    expect(bar.style.background).toContain('--kv-disabled-btn-color');
    act(() => sheet.setOnConfirm(() => {}));
    // `bar` is still the element found before `setOnConfirm`, so the open sheet must restyle its
    // button in place; a newly built button would leave this one grey.
    expect(bar.style.background).toContain('--kv-primary');
  });

  it('a height given as a share of the screen follows the phone turned under it; the default half stays', () => {
    const { turn, restore } = phoneTurner();
    // The turned screen is undone in `finally`, so a failed expectation cannot leave later tests
    // with the wrong screen height.
    try {
      withApp();
      turn(390);
      act(() => {
        new KVBottomSheet(<p>share</p>, { contentHeight: (h) => h * 0.9, showConfirmButton: false });
        new KVBottomSheet(<p>half</p>, { showConfirmButton: false });
      });
      const heights = () => screen.getAllByTestId('kv-bottom-sheet').map((f) => f.style.height);
      // At a height of 390 the share gives 0.9 x 390 + 40 = 391, and the default half gives 390 /
      // 2 + 40 = 235.
      expect(heights()).toEqual(['391px', '235px']);
      turn(844);
      // 0.9 x 844 + 40 and, kept from the first build, 390 / 2 + 40
      expect(heights()).toEqual(['799.6px', '235px']);
    } finally {
      restore();
    }
  });
});

describe('KVCachedNetworkImage', () => {
  let store: MemoryImageStore;
  // A new store for each test keeps pictures cached by one test out of the next. Its callback
  // supplies the address that the tests then expect as the `src` of a loaded picture.
  beforeEach(() => {
    store = new MemoryImageStore(() => 'blob:picture');
    imageCacheSlot.set(store);
  });

  it('shows a grey box with corners of 10 until the picture arrives', async () => {
    // Holds the resolver of the pending reply, so the test can look at the loading state first and
    // let the picture arrive when it chooses.
    let answer!: (r: Response) => void;
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>((r) => (answer = r)));
    const { container } = render(<KVCachedNetworkImage imagePath="/upload/c1.png" imageHeight={120} sizeWidth={200} />);
    const grey = screen.getByTestId('kv-image-default');
    expect([grey.style.background, grey.style.borderRadius, grey.style.width, grey.style.height]).toEqual([
      '#999999',
      '10px',
      '200px',
      '120px',
    ]);
    // The request goes out some time after the render, so `answer` is not set yet; calling it
    // without this wait could fail.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await act(async () => answer(new Response(new Uint8Array([1]), { headers: { 'content-type': 'image/png' } })));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:picture');
  });

  it('leaves the picture alone once its fade is over: no fading class, no placeholder under it', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(new Uint8Array([1]), { headers: { 'content-type': 'image/png' } }),
    );
    const { container } = render(<KVCachedNetworkImage imagePath="/upload/c2.png" imageHeight={120} sizeWidth={200} />);
    // The `kv-img-in` class marks a picture that is still fading in. It has to be seen first, or
    // its absence at the end would prove nothing.
    await vi.waitFor(() => expect(container.querySelector('img.kv-img-in')).not.toBeNull());
    // The picture's own fade ends first; the placeholder's, twice as long, ends the change.
    fireEvent.animationEnd(container.querySelector('img')!, { animationName: 'kv-fade-to-1' });
    // The end of the picture's fade must not remove the placeholder, which is still fading out
    // beneath it. The events are sent by hand, so the test sets their order.
    expect(container.querySelector('.kv-img-out')).not.toBeNull();
    fireEvent.animationEnd(container.querySelector('.kv-img-out')!, { animationName: 'kv-fade-to-0' });
    expect(container.querySelector('.kv-img-out')).toBeNull();
    // No class may remain on the picture, and the next check makes sure it is still the loaded one
    // and not the placeholder.
    expect(container.querySelector('img')?.className).toBe('');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:picture');
  });

  it('stays empty while loading without isShowDefaultShow, yet shows the placeholder on failure', async () => {
    let answer!: (r: Response) => void;
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>((r) => (answer = r)));
    render(<KVCachedNetworkImage imagePath="/upload/x.png" imageHeight={50} isShowDefaultShow={false} />);
    expect(screen.queryByTestId('kv-image-default')).toBeNull();
    await vi.waitFor(() => expect(answer).toBeDefined());
    // The reply has status 200 but carries HTML, not a picture, and must count as a failure. The
    // placeholder then appears although it was switched off for the loading time.
    await act(async () => answer(new Response('<html>', { headers: { 'content-type': 'text/html' } })));
    expect(screen.getByTestId('kv-image-default')).toBeTruthy();
  });

  // Both forms name another host: one with its scheme, the other taking the scheme of the page.
  it.each(['https://evil.example/x.png', '//evil.example/x.png'])(
    'does not load %s and shows the placeholder',
    (path) => {
      const fetch = vi.spyOn(globalThis, 'fetch');
      render(<KVCachedNetworkImage imagePath={path} imageHeight={50} radius={0} />);
      expect(fetch).not.toHaveBeenCalled();
      // A radius of 0 must be kept as given and not replaced by the default of 10.
      expect(screen.getByTestId('kv-image-default').style.borderRadius).toBe('0px');
    },
  );

  it('Avatar is a size x size picture with the default avatar as placeholder', () => {
    // A promise that never settles keeps the picture loading for the whole test, so the
    // placeholder stays in view.
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => {}));
    // `Avatar` is called as a plain function that returns an element, with the path and the size
    // as its arguments.
    const { container } = render(Avatar('/upload/u.png', 48));
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['48px', '48px', '10px']);
    expect(container.querySelector('img')?.getAttribute('src')).toContain('avatar_default');
  });
});

describe('KVAppBar and pages', () => {
  it('goes back one route from its default back button', () => {
    withApp();
    act(() => {
      void appNavigator.toNamed('/detail');
    });
    // The bar is rendered on its own, outside the `Navigator` tree, and reaches the route through
    // the shared `appNavigator`.
    render(<KVAppBar />);
    fireEvent.click(screen.getByLabelText('back'));
    expect(appNavigator.current).toBe('/');
  });

  it('runs leftEvent instead of going back', () => {
    withApp();
    act(() => {
      void appNavigator.toNamed('/detail');
    });
    const leftEvent = vi.fn();
    render(<KVAppBar appBarTheme={new KVAppBarTheme({ leftEvent })} />);
    fireEvent.click(screen.getByLabelText('back'));
    expect(leftEvent).toHaveBeenCalledTimes(1);
    // The route is unchanged, so `leftEvent` replaces the step back and does not merely run before
    // it.
    expect(appNavigator.current).toBe('/detail');
  });

  it.each([
    [{ showLeft: false, leftWidget: <i>L</i> }, 'L', true],
    [{ showLeft: false }, '', false],
  ])('builds its left slot from %o', (fields, text, hasWidget) => {
    render(<KVAppBar appBarTheme={new KVAppBarTheme({ ...fields, titleKey: 'hello' })} />);
    // Picks the first div inside the bar whose parent is also a div; that is the row, and its
    // first child is the left slot.
    const row = screen.getByTestId('kv-app-bar').querySelector('div > div')!;
    const left = row.firstElementChild as HTMLElement;
    expect(screen.queryByLabelText('back')).toBeNull();
    expect(left.textContent).toBe(text);
    // With neither back button nor widget the slot still takes up 60 px instead of collapsing.
    if (!hasWidget) expect(left.style.width).toBe('60px');
  });

  it('shows only the given child when the settings have one', () => {
    render(
      <KVAppBar appBarTheme={new KVAppBarTheme({ child: <b>custom</b>, titleKey: 'hello', rightWidget: <i>R</i> })} />,
    );
    // The title and the right widget are set as well, so the exact text shows that `child`
    // replaces them and the back button.
    expect(screen.getByTestId('kv-app-bar').textContent).toBe('custom');
    expect(screen.queryByLabelText('back')).toBeNull();
  });

  it('has no bar when KVPage is shown without one', () => {
    render(<KVPage showAppBar={false} child={<p>content</p>} />);
    expect(screen.queryByTestId('kv-app-bar')).toBeNull();
  });

  it('draws a transparent bar at opacity 0 while the side elements stay visible', () => {
    // The controller is never started, so the tween stays at its lower end and the bar is drawn at
    // opacity 0.
    const ctrl = new AnimationController(200);
    render(
      <KVPageScroll
        animateController={ctrl}
        backgroundColor="#fff"
        child={<p>content</p>}
        opacityAnimation={new Tween(ctrl, 0, 1)}
        scrollController={new ScrollController()}
        titleKey="hello"
        appBarLeftWidget={<i>L</i>}
      />,
    );
    const bar = screen.getByTestId('kv-app-bar');
    // The short "#fff" is expanded and the opacity becomes its alpha. The title is hidden in the
    // same way, through the alpha of its colour.
    expect(bar.style.background).toBe('rgba(255, 255, 255, 0)');
    expect(screen.getByText('Hello').style.color).toBe('rgba(25, 27, 29, 0)');
    // No inline opacity on the slot around the widget: the fade belongs to the background and the
    // title, not to the side elements.
    expect((screen.getByText('L').parentElement as HTMLElement).style.opacity).toBe('');
  });
});

describe('KVCellCard', () => {
  // Builds a cell with defaults; the fields in `over` come last and therefore win.
  const cell = (over: Partial<KVCell> = {}) => new KVCell({ titleKey: 'hello', height: 60, ...over });
  const rows = () => [...screen.getByTestId('kv-cell-card').children] as HTMLElement[];

  it.each([
    [1, ['transparent']],
    [3, ['kv-border', 'kv-border', 'transparent']],
  ])('a card of %i rows draws lines under all rows but the last', (n, lines) => {
    render(<KVCellCard cells={Array.from({ length: n }, () => cell())} />);
    // Reduces each border to a short name, so the check does not depend on its width or style. A
    // border of neither kind passes through as it is and shows up in the failure message.
    expect(
      rows().map((r) =>
        r.style.borderBottom.includes('transparent')
          ? 'transparent'
          : r.style.borderBottom.includes('--kv-border')
            ? 'kv-border'
            : r.style.borderBottom,
      ),
    ).toEqual(lines);
  });

  it('gives every row the height of the first', () => {
    render(<KVCellCard cells={[cell({ height: 75 }), cell({ height: 60 })]} />);
    // The second cell asks for 60 and still gets 75, because the first cell decides for the whole
    // card.
    expect(rows().map((r) => r.style.height)).toEqual(['75px', '75px']);
  });

  it('shows only the arrow at the right without value or right element', () => {
    render(<KVCellCard cells={[cell()]} />);
    const right = rows()[0].lastElementChild as HTMLElement;
    expect(right.textContent).toBe('');
    // With no value and no element given, the one picture left in the right part is the arrow.
    expect(right.querySelectorAll('img')).toHaveLength(1);
  });

  it.each([
    [undefined, '0px'],
    ['#F00', '15px'],
  ])('draws the icon with background %s on corners of %s', (iconBackground, radius) => {
    render(<KVCellCard cells={[cell({ icon: '/i.svg', iconBackground })]} />);
    const icon = screen.getByTestId('kv-cell-icon');
    // An unset radius reads as an empty string and is taken as 0 here, so the row without a
    // background passes either way.
    expect(icon.style.borderRadius || '0px').toBe(radius);
  });

  it('returns to its fill when the finger slides off, without a tap', () => {
    const onTap = vi.fn();
    render(<KVCellCard cells={[cell({ onTap })]} />);
    const row = rows()[0];
    fireEvent.pointerDown(row);
    expect(row.style.background).toContain('--kv-card-tap-background');
    // Leaving the row ends the press without a click, so the pressed colour goes and `onTap` stays
    // silent.
    fireEvent.pointerLeave(row);
    expect(row.style.background).toContain('--kv-third-background');
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('KvSlide', () => {
  // The thumb is 30 wide, so on a width of 256 it travels 226. The fill reaches to the thumb's
  // right edge: 30 at value 0, and 226 + 30 = 256 at value 100.
  it.each([
    [0, '30px', '0px'],
    [100, '256px', '226px'],
  ])('at %i fills %s with its thumb at %s', (value, fill, thumb) => {
    render(<KvSlide value={value} progressColor="#F00" backgroundColor="#333" onChanged={() => {}} width={256} />);
    expect(screen.getByTestId('kv-slide-fill').style.width).toBe(fill);
    expect(screen.getByTestId('kv-slide-thumb').style.left).toBe(thumb);
  });

  it('reports a drag and keeps showing its value until the owner rebuilds it', () => {
    const onChanged = vi.fn();
    const onChangeEnd = vi.fn();
    render(
      <KvSlide
        value={0}
        progressColor="#F00"
        backgroundColor="#333"
        onChanged={onChanged}
        onChangeEnd={onChangeEnd}
        width={256}
      />,
    );
    const slider = screen.getByRole('slider');
    // The thumb's centre follows the finger, 15 in from either end: (128 - 15) / 226 is 50
    // percent, and (241 - 15) / 226 is 100.
    fireEvent.pointerDown(slider, { clientX: 128 });
    fireEvent.pointerMove(slider, { clientX: 241 });
    fireEvent.pointerUp(slider);
    // The press itself already reports a value, before any movement, and the release adds no
    // further change.
    expect(onChanged.mock.calls).toEqual([[50], [100]]);
    expect(onChangeEnd).toHaveBeenCalledWith(100);
    // The owner never passed a new `value`, so the fill is still that of 0 after a drag to 100.
    expect(screen.getByTestId('kv-slide-fill').style.width).toBe('30px');
  });
});
