import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTextAhead, type StartTextPlan } from './startTextAhead';

const PLAN: StartTextPlan = {
  entry: 'pages/index/home',
  samples: [{ size: 'calc(32 * var(--u))', weight: 700 }, { size: 'calc(32 * var(--u))' }, { size: '15px' }],
};

/** Every sample box put into the body, as the sizes and weights of its lines, and the box itself. */
function watchBoxes(onBox?: () => void) {
  const boxes: { lines: string[]; el: Element }[] = [];
  const append = document.body.appendChild.bind(document.body);
  const spy = vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(n: T): T => {
    if (n instanceof HTMLElement && n.getAttribute('aria-hidden') === 'true')
      boxes.push({ el: n, lines: [...n.children].map((l) => `${(l as HTMLElement).style.fontSize} ${(l as HTMLElement).style.fontWeight || '-'} ${l.textContent}`) });
    const added = append(n);
    onBox?.();
    return added;
  });
  return { boxes, stop: () => spy.mockRestore() };
}

function setUp(hash: string) {
  document.body.innerHTML = '<div id="app"></div>';
  window.location.hash = hash;
}

const tasks = (n: number) => new Promise((r) => setTimeout(r, n * 5));

afterEach(() => {
  document.body.innerHTML = '';
  window.location.hash = '';
});

describe('fonts of the entry page set up while the app downloads', () => {
  it.each(['', '#/pages/index/home', '#/pages/index/home?from=share'])('on the entry route (%j): two samples a task, each box taken away at once', async (hash) => {
    setUp(hash);
    const watch = watchBoxes();
    startTextAhead(window, PLAN);
    expect(watch.boxes).toHaveLength(0); // not in the script's own task
    await vi.waitFor(() => expect(watch.boxes).toHaveLength(2));
    await tasks(4);
    watch.stop();
    expect(watch.boxes.map((b) => b.lines)).toEqual([
      ['calc(32 * var(--u)) 700 资A', 'calc(32 * var(--u)) - 资A'],
      ['15px - 资A'],
    ]);
    expect(watch.boxes.every((b) => !b.el.isConnected)).toBe(true);
    expect(document.body.children).toHaveLength(1);
  });

  it('does nothing on another route', async () => {
    setUp('#/pages/login/login');
    const watch = watchBoxes();
    startTextAhead(window, PLAN);
    await tasks(4);
    watch.stop();
    expect(watch.boxes).toHaveLength(0);
  });

  it('stops once the app has drawn into its root', async () => {
    setUp('');
    // The app mounts in the task after the first samples.
    const root = document.getElementById('app')!;
    const watch = watchBoxes(() => setTimeout(() => root.appendChild(document.createElement('div')), 0));
    startTextAhead(window, PLAN);
    // Waits for the mount itself, not a fixed time: on a busy machine the samples' first task
    // can come after any fixed wait.
    await vi.waitFor(() => expect(root.firstChild).not.toBeNull());
    await tasks(4);
    watch.stop();
    expect(watch.boxes).toHaveLength(1);
  });
});
