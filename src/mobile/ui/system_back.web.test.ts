// The browser's back, driven through a stand-in history (the jest preset has no DOM).
type Listener = () => void;

class FakeHistory {
  entries = 1;
  private readonly _popListeners: Listener[] = [];
  pushState(): void {
    this.entries += 1;
  }
  /** The browser answers a back later, with a popstate. */
  back(): void {
    this.entries -= 1;
    setTimeout(() => this.pop(), 0);
  }
  /** The user pressed the browser's back. */
  userBack(): void {
    this.entries -= 1;
    this.pop();
  }
  addListener(listener: Listener): void {
    this._popListeners.push(listener);
  }
  private pop(): void {
    for (const listener of this._popListeners) listener();
  }
}

function load() {
  const history = new FakeHistory();
  const fakeWindow = {
    history,
    addEventListener: (type: string, listener: Listener) => {
      if (type === 'popstate') history.addListener(listener);
    },
  };
  (globalThis as { window?: unknown }).window = fakeWindow;
  type Modules = { registry: typeof import('./back_registry'); web: typeof import('./system_back.web') };
  const holder: { modules?: Modules } = {};
  // Fresh module state per test: the web module binds once per process.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- isolateModules needs a synchronous load
    holder.modules = { registry: require('./back_registry'), web: require('./system_back.web') };
  });
  const { registry, web } = holder.modules as Modules;
  web.bindSystemBack();
  return { history, registry: registry.systemBackRegistry };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('system back on the web', () => {
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it('holds one history entry while anything holds the back, and the browser back goes to the top holder', async () => {
    const { history, registry } = load();
    const shell = jest.fn();
    const overlay = jest.fn();
    const releaseShell = registry.hold(0, shell);
    const releaseOverlay = registry.hold(100, overlay);
    await settle();
    expect(history.entries).toBe(2);
    history.userBack();
    expect(overlay).toHaveBeenCalledTimes(1);
    expect(shell).not.toHaveBeenCalled();
    releaseOverlay();
    await settle();
    // The shell still holds: the entry is held again for its back.
    expect(history.entries).toBe(2);
    history.userBack();
    expect(shell).toHaveBeenCalledTimes(1);
    releaseShell();
    await settle();
    expect(history.entries).toBe(1);
  });

  it('gives its entry back when the holders let go by themselves, without calling anyone', async () => {
    const { history, registry } = load();
    const shell = jest.fn();
    const release = registry.hold(0, shell);
    await settle();
    expect(history.entries).toBe(2);
    release();
    await settle();
    expect(history.entries).toBe(1);
    expect(shell).not.toHaveBeenCalled();
    // A holder that comes and goes within one turn leaves the history alone.
    registry.hold(0, shell)();
    await settle();
    expect(history.entries).toBe(1);
  });
});
