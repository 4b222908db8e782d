/*
 * Renders the tree provider, the gate in front of the tree's content and the stored choice of
 * one's own person over a fake store and a fake API. Each test starts with fresh fakes, may queue
 * a failure or hold an answer back, and then reads the outcome from the drawn text. Cleanup order
 * matters: components are unmounted first, then held answers are released, then one more turn lets
 * their follow-up work end before the next test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { ApiError } from '@/net/api-error';
import { restartStorageEngine } from '@/storage/restart-engine';
import { getStore } from '@/storage/store';
import type { Tree } from '@/tree/model';
import { MySelfProvider, parseSelfId, useMySelf, useSelfFamilyId, useSelfPerson } from '@/tree/my-self';
import { fakeApi, type FakeStore, fakeStore, FAMILIES, PEOPLE } from '@/tree/testing/fake-tree';
import { treeApi } from '@/tree/tree-api';
import { TreeProvider, useTreeState } from '@/tree/tree-context';
import { TreeGate, useReadyTree } from '@/tree/tree-gate';
import { ReducedMotionProvider } from '@/ui/use-reduced-motion';

jest.mock('@/storage/store', () => ({ getStore: jest.fn() }));
// Starts empty and stays the same object for the whole run, because the provider hands this very
// object to its controller; `useServer` fills in the methods.
jest.mock('@/tree/tree-api', () => ({ treeApi: {} }));
jest.mock('@/storage/restart-engine', () => ({ restartStorageEngine: jest.fn(() => false) }));

const mockedGetStore = getStore as jest.MockedFunction<typeof getStore>;
let store: FakeStore;
let api: ReturnType<typeof fakeApi>;

/**
 * Copies the methods into the shared mock object instead of replacing it, and keeps `next` in
 * `api` so a test can queue answers on the functions that the provider will call.
 */
function useServer(next: ReturnType<typeof fakeApi>) {
  api = next;
  Object.assign(treeApi, next);
}

// Requests a test leaves hanging; answered after it, so the run's shared pass never stays stuck.
let hanging: (() => void)[] = [];
/**
 * Gives a promise that stays pending until its entry in `hanging` is called. `answer` runs at that
 * release, not when the request is made. A test can take the entry out and release it itself; the
 * cleanup releases whatever is left.
 */
function hang<T>(answer: () => T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => hanging.push(() => resolve(answer())));
}

afterEach(async () => {
  // Unmounted first, so answers released below change no state.
  cleanup();
  // Undoes the spies that tests put on AppState and on console.error.
  jest.restoreAllMocks();
  for (const release of hanging) release();
  hanging = [];
  // Promise continuations run before an immediate fires, so the released answers are worked off
  // here and not during the next test.
  await new Promise((resolve) => setImmediate(resolve));
});

beforeEach(() => {
  store = fakeStore();
  // Reads `store` at the time of the call, so a test can assign another store after this hook, as
  // long as it does so before rendering.
  mockedGetStore.mockImplementation(async () => store);
  useServer(fakeApi());
});

// A timer turn, then an immediate one: the provider starts on a zero timer, which a loaded machine
// may fire after an immediate, and then outside act().
const flush = () => act(() => new Promise((resolve) => setTimeout(() => setImmediate(resolve), 0)));

/**
 * Turns the provider's state into text a test can match; the tree's size is there only once it is
 * ready, as in 'ready 3'.
 */
function Status() {
  const { state } = useTreeState();
  return <Text testID="status">{state.status === 'ready' ? `ready ${state.tree.size}` : state.status}</Text>;
}

describe('TreeProvider', () => {
  // This hook runs before the file's outer one, which waits for an immediate; with the faked clock
  // still in place that wait would never end.
  afterEach(() => jest.useRealTimers());

  test('starts on the first timer tick, not while mounting', async () => {
    jest.useFakeTimers();
    render(
      <TreeProvider>
        <Status />
      </TreeProvider>,
    );
    expect(api.meta).not.toHaveBeenCalled();
    expect(screen.getByTestId('status')).toHaveTextContent('loading');
    // Advancing by zero fires the timer that is already due. The async act also lets the promises
    // started by it move on.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    // The rest of the pass is awaited on the real clock.
    jest.useRealTimers();
    await waitFor(() => expect(screen.getByTestId('status')).toHaveTextContent('ready 3'));
    expect(api.meta).toHaveBeenCalledTimes(1);
  });

  test('unmounting before the first tick starts nothing and stops listening to the foreground', async () => {
    jest.useFakeTimers();
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove } as never);
    const { unmount } = render(
      <TreeProvider>
        <Status />
      </TreeProvider>,
    );
    unmount();
    // Ten milliseconds would be enough to fire the zero timer had the unmount not cleared it.
    jest.advanceTimersByTime(10);
    expect(api.meta).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalled();
  });

  test('a return to the foreground before any good pass tries again', async () => {
    // Holds the handler the provider registers, so the test can play the app's state changes
    // itself.
    let onChange: ((state: AppStateStatus) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler as (state: AppStateStatus) => void;
      return { remove: jest.fn() } as never;
    });
    // Only the first request fails; the next one falls back to the fake server's normal answer.
    api.meta.mockRejectedValueOnce(new ApiError('network', 'تعذّر الاتصال'));
    render(
      <TreeProvider>
        <Status />
      </TreeProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('status')).toHaveTextContent('error'));
    // Going to the background must start nothing, so the count stays at 1. Only 'active' leads to
    // a second request.
    act(() => onChange?.('background'));
    expect(api.meta).toHaveBeenCalledTimes(1);
    act(() => onChange?.('active'));
    await waitFor(() => expect(screen.getByTestId('status')).toHaveTextContent('ready 3'));
    expect(api.meta).toHaveBeenCalledTimes(2);
  });

  test('useTreeState outside the provider fails with its own message', () => {
    // React logs an error thrown while rendering; the spy keeps that expected noise out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Status />)).toThrow('useTreeState لازم يكون داخل TreeProvider');
  });
});

describe('TreeGate', () => {
  // `onDraw` is called in the render itself, so its call count is the number of times this
  // component was rendered.
  function Content({ onDraw }: { onDraw?: () => void }) {
    const tree = useReadyTree();
    onDraw?.();
    return <Text testID="content">{tree.size}</Text>;
  }
  const renderGate = () =>
    render(
      <ReducedMotionProvider>
        <TreeProvider>
          <TreeGate>
            <Content />
          </TreeGate>
        </TreeProvider>
      </ReducedMotionProvider>,
    );

  test('shows the first download with its bar, then the content', async () => {
    // With the metadata held back, the download stays in its first phase and the bar can be read
    // at 10 without a race.
    api.meta.mockImplementationOnce(() => hang(() => fakeApi().meta()));
    renderGate();
    // Checked right after the render, before the provider's zero timer could fire: the loading
    // view must be there from the start.
    expect(screen.queryAllByLabelText('جاري التحميل')).not.toHaveLength(0);
    expect(await screen.findByText('نجهّز الشجرة…')).toBeOnTheScreen();
    expect(screen.getByText('تتحمّل مرة وحدة وتشتغل بعدها بدون نت')).toBeOnTheScreen();
    expect(screen.getByTestId('tree-download-bar').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 10 });
    // Releases the held metadata answer; the same pass then goes on to the snapshot and the
    // content.
    await act(async () => hanging.shift()?.());
    expect(await screen.findByTestId('content')).toHaveTextContent('3');
  });

  test('shows the people count in the footnote once the metadata has come', async () => {
    // Holding the snapshot instead lets the metadata through, so the footnote knows the count of
    // three and the bar stands at 35.
    api.snapshot.mockImplementationOnce(() => hang(() => fakeApi().snapshot()));
    renderGate();
    expect(await screen.findByText('٣ أسماء · تتحمّل مرة وحدة وتشتغل بعدها بدون نت')).toBeOnTheScreen();
    expect(screen.getByTestId('tree-download-bar').props.accessibilityValue.now).toBe(35);
  });

  // Brings the gate to its storage error and presses retry. `restarts` is what the engine restart
  // reports: false means the retry must go on and ask for the store again, true means it must not.
  // The rejection is used once, so a second request for the store would succeed, and the cleared
  // counters count from this render on.
  const failOpening = async (restarts: boolean) => {
    jest.mocked(restartStorageEngine).mockClear().mockReturnValue(restarts);
    mockedGetStore.mockClear().mockRejectedValueOnce(new Error('Invalid VFS state'));
    renderGate();
    expect(await screen.findByText('تعذّر فتح بيانات التطبيق على الجهاز.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(restartStorageEngine).toHaveBeenCalledTimes(1);
  };

  test('a store that cannot be opened: the retry, where a new connection is enough, asks the store again', async () => {
    await failOpening(false);
    expect(await screen.findByTestId('content')).toHaveTextContent('3');
  });

  test('a store that cannot be opened: the retry, where the engine must start again, restarts it instead', async () => {
    await failOpening(true);
    // Leaves time for an unwanted second request for the store. Without this wait the count of one
    // below could pass merely because it was read too early.
    await flush();
    expect(mockedGetStore).toHaveBeenCalledTimes(1);
    expect(screen.getByText('تعذّر فتح بيانات التطبيق على الجهاز.')).toBeOnTheScreen();
  });

  test('an error offers a retry that refreshes the tree', async () => {
    // The text of this error is expected on screen together with the gate's own title. It applies
    // to one request, so the retry succeeds.
    api.meta.mockRejectedValueOnce(new ApiError('timeout', 'انتهى وقت الطلب'));
    renderGate();
    expect(await screen.findByText('ما قدرنا نحمّل الشجرة')).toBeOnTheScreen();
    expect(screen.getByText('انتهى وقت الطلب')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByTestId('content')).toHaveTextContent('3');
  });

  test('a pass that changed nothing does not call the content again', async () => {
    store = fakeStore({ version: 1, epoch: 'e1', people: PEOPLE, families: FAMILIES });
    const drawn = jest.fn();
    let refresh!: () => Promise<void>;
    // Passes the provider's `refresh` out to the test through an effect. It sits beside the gate,
    // not inside it, so it is mounted whatever the gate shows.
    function Grab({ onRefresh }: { onRefresh: (refresh: () => Promise<void>) => void }) {
      const state = useTreeState();
      useEffect(() => onRefresh(state.refresh), [onRefresh, state.refresh]);
      return null;
    }
    render(
      <TreeProvider>
        <Grab onRefresh={(r) => (refresh = r)} />
        <TreeGate>
          <Content onDraw={drawn} />
        </TreeGate>
      </TreeProvider>,
      { wrapper: ReducedMotionProvider },
    );
    expect(await screen.findByTestId('content')).toBeOnTheScreen();
    // Lets the work begun at startup settle, so its renders belong to the baseline and not to the
    // refresh under test.
    await flush();
    const calls = drawn.mock.calls.length;
    // A pass may still update the provider's progress or synchronisation time; content that reads
    // only the tree must not be rendered again for that.
    await act(() => refresh());
    expect(drawn.mock.calls).toHaveLength(calls);
  });
});

describe('self person', () => {
  // Only whole numbers from 1 count as an id. The empty text is what clearing stores, and null
  // stands for a key that was never written.
  test.each([
    ['17', 17],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['', null],
    [null, null],
  ])('the stored text %p reads as %p', (text, id) => {
    expect(parseSelfId(text)).toBe(id);
  });

  // Shows the id and the family through String, so a missing one reads 'null' on screen. The two
  // pressable texts drive the setters.
  function Self({ tree }: { tree?: Tree }) {
    const { selfId, setSelf, clearSelf } = useMySelf();
    const familyId = useSelfFamilyId();
    return (
      <>
        <Text testID="self">{String(selfId)}</Text>
        <Text testID="family">{String(familyId)}</Text>
        {tree && <SelfPerson tree={tree} />}
        <Text onPress={() => setSelf(2)}>set</Text>
        <Text onPress={clearSelf}>clear</Text>
      </>
    );
  }
  // A component of its own because `useSelfPerson` needs a tree and a hook cannot be called
  // conditionally; `Self` leaves the whole component out when it has no tree.
  function SelfPerson({ tree }: { tree: Tree }) {
    return <Text testID="person">{useSelfPerson(tree)?.name ?? 'none'}</Text>;
  }
  const renderSelf = (tree?: Tree) =>
    render(
      <TreeProvider>
        <MySelfProvider>
          <Self tree={tree} />
        </MySelfProvider>
      </TreeProvider>,
    );

  test('reads the stored id once and finds the family when the tree is ready', async () => {
    store = fakeStore({ version: 1, epoch: 'e1', people: PEOPLE, families: FAMILIES });
    // Person 3 belongs to family 1 in the fake data, so the family shown proves that the id was
    // looked up in the tree.
    store.kv.set('self.personId', '3');
    renderSelf();
    await waitFor(() => expect(screen.getByTestId('family')).toHaveTextContent('1'));
    expect(screen.getByTestId('self')).toHaveTextContent('3');
  });

  test('has no family while the tree is still downloading', async () => {
    // Keeps the tree from becoming ready while the stored id can still be read: the id must show
    // without waiting for the download, and the family must stay null.
    api.meta.mockImplementationOnce(() => hang(() => fakeApi().meta()));
    store.kv.set('self.personId', '3');
    renderSelf();
    await waitFor(() => expect(screen.getByTestId('self')).toHaveTextContent('3'));
    expect(screen.getByTestId('family')).toHaveTextContent('null');
  });

  // Each row gives the button, the text then shown and the text then stored. Clearing shows 'null'
  // but stores an empty text.
  test.each([
    ['set', '2', '2'],
    ['clear', 'null', ''],
  ])('%s pressed while the key is read wins, and is stored', async (button, shown, stored) => {
    let answer!: () => void;
    const read = new Promise<void>((resolve) => (answer = resolve));
    const getItem = store.getItem;
    // The read answers with what was stored when it began.
    store.getItem = async (key) => {
      const value = getItem(key);
      await read;
      return value;
    };
    // The older choice, which the pending read will bring back and which must lose to the press.
    store.kv.set('self.personId', '9');
    renderSelf();
    // Lets the provider begin its read, which then waits on `read`; the press below therefore
    // falls between the start and the end of the read.
    await flush();
    fireEvent.press(screen.getByText(button));
    // Now the old '9' arrives, after the newer choice. Were it applied, the screen would show 9
    // instead of the pressed result.
    await act(async () => answer());
    await flush();
    expect(screen.getByTestId('self')).toHaveTextContent(shown);
    expect(store.kv.get('self.personId')).toBe(stored);
  });

  test('every later change is stored', async () => {
    renderSelf();
    await flush();
    fireEvent.press(screen.getByText('set'));
    await flush();
    expect(store.kv.get('self.personId')).toBe('2');
    fireEvent.press(screen.getByText('clear'));
    await flush();
    expect(screen.getByTestId('self')).toHaveTextContent('null');
    // Clearing writes an empty text over the key rather than removing it, and `parseSelfId` reads
    // that back as null.
    expect(store.kv.get('self.personId')).toBe('');
  });

  test('a stored id of someone no longer in the tree gives no person', async () => {
    store.kv.set('self.personId', '99');
    const { buildTree } = jest.requireActual<typeof import('@/tree/model')>('@/tree/model');
    // This tree comes in as a prop, so the person lookup does not depend on when the provider's
    // own tree is ready.
    renderSelf(buildTree(PEOPLE, FAMILIES));
    await waitFor(() => expect(screen.getByTestId('self')).toHaveTextContent('99'));
    // The stored id is still shown as 99: a person missing from the tree gives no person but does
    // not erase the choice.
    expect(screen.getByTestId('person')).toHaveTextContent('none');
  });

  test('useMySelf and its hooks outside the provider fail with its message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The tree provider is present on purpose, so the missing self provider is what has to cause
    // the error, with its own message.
    expect(() =>
      render(
        <TreeProvider>
          <Self />
        </TreeProvider>,
      ),
    ).toThrow('useMySelf لازم يكون داخل MySelfProvider');
  });
});
