/*
 * Checks how PagedListController loads, refreshes, fails and merges rows, seen through its public
 * members and the page numbers it asks for. The first group mostly uses a source whose promises
 * stay open until the test settles them, so the controller can be looked at mid-load. The second
 * group uses sources that answer by themselves with rows that overlap between pages. Creating a
 * controller already starts the load of page 0, so tests usually settle that request first.
 */
import { PagedListController, type Page } from './pagedListController';

interface Call {
  page: number;
  resolve: (answer: Page<string>) => void;
  reject: (failure: unknown) => void;
}

/**
 * Each request is recorded and left pending. A promise runs its executor at once, so calls holds
 * the entry as soon as the source has been called, before anything is awaited.
 */
function controlledSource() {
  const calls: Call[] = [];
  const source = (page: number) =>
    new Promise<Page<string>>((resolve, reject) => calls.push({ page, resolve, reject }));
  return { calls, source };
}

const rows = (page: number) => [`r${page}a`, `r${page}b`];
/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a settled answer has worked its way through the controller by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers the last outstanding request with the rows of its page. */
async function answer(calls: Call[], totalPages: number) {
  // Settling a promise twice has no effect, so a new request must have been made since the last
  // answer or failure; otherwise this does nothing but flush.
  const call = calls[calls.length - 1];
  call.resolve({ content: rows(call.page), totalPages });
  await flush();
}

async function fail(calls: Call[], failure: unknown = new Error('boom')) {
  calls[calls.length - 1].reject(failure);
  await flush();
}

describe('PagedListController', () => {
  test('creation shows loading, asks for page 0 at once, then shows its rows', async () => {
    const { calls, source } = controlledSource();
    const controller = new PagedListController(source);
    expect(controller.state).toEqual({ status: 'loading' });
    expect(calls.map((c) => c.page)).toEqual([0]);
    expect(controller.isLoading).toBe(true);
    await answer(calls, 3);
    expect(controller.state).toEqual({ status: 'data', value: rows(0) });
    // page is the next page to ask for, not the last one loaded: with page 0 in, it is 1.
    expect(controller.page).toBe(1);
    expect(controller.hasMore).toBe(true);
    expect(controller.isLoading).toBe(false);
  });

  test('with three pages, three loads fetch pages 0, 1 and 2 and a fourth does nothing', async () => {
    const { calls, source } = controlledSource();
    const controller = new PagedListController(source);
    await answer(calls, 3);
    // Not awaited, since the promise stays pending until the request is answered on the next line;
    // awaiting it here would hang the test.
    void controller.fetchMore();
    await answer(calls, 3);
    void controller.fetchMore();
    await answer(calls, 3);
    expect(controller.hasMore).toBe(false);
    await controller.fetchMore();
    expect(calls.map((c) => c.page)).toEqual([0, 1, 2]);
    expect(controller.state).toEqual({ status: 'data', value: [...rows(0), ...rows(1), ...rows(2)] });
  });

  test.each([
    [0, 'no pages at all'],
    [1, 'a single page'],
  ])('totalPages %i (%s) ends the list after one page, whatever the rows', async (totalPages) => {
    const { calls, source } = controlledSource();
    const controller = new PagedListController(source);
    // The answer carries two rows even when totalPages is 0, so only totalPages can have ended the
    // list.
    await answer(calls, totalPages);
    expect(controller.hasMore).toBe(false);
    await controller.fetchMore();
    expect(calls).toHaveLength(1);
  });

  test('a refresh while a load runs does nothing; a later refresh reloads from page 0', async () => {
    const { calls, source } = controlledSource();
    const controller = new PagedListController(source);
    await answer(calls, 3);
    const running = controller.fetchMore();
    // Page 1 is still unanswered here, so this await returns only because the ignored refresh does
    // not wait for the running load.
    await controller.refresh();
    expect(calls.map((c) => c.page)).toEqual([0, 1]);
    await answer(calls, 3);
    await running;
    expect(controller.items).toEqual([...rows(0), ...rows(1)]);

    const refreshing = controller.refresh();
    // The old rows go as soon as the refresh starts, before its answer arrives.
    expect(controller.items).toEqual([]);
    expect(calls.map((c) => c.page)).toEqual([0, 1, 0]);
    await answer(calls, 3);
    await refreshing;
    expect(controller.state).toEqual({ status: 'data', value: rows(0) });
    expect(controller.page).toBe(1);
  });

  test('a fetchMore while one runs does nothing and completes at once', async () => {
    const { calls, source } = controlledSource();
    const controller = new PagedListController(source);
    await controller.fetchMore();
    expect(calls).toHaveLength(1);
  });

  test('a failed next page keeps the rows and says why; the next fetchMore asks for that page again', async () => {
    const { calls, source } = controlledSource();
    const controller = new PagedListController(source);
    await answer(calls, 5);
    void controller.fetchMore();
    await answer(calls, 5);
    const failure = new Error('offline');
    const failing = controller.fetchMore();
    await fail(calls, failure);
    // The failure is reported through pageError and the promise still resolves, so callers that do
    // not await it cause no unhandled rejection.
    await expect(failing).resolves.toBeUndefined();
    expect(controller.state).toEqual({ status: 'data', value: [...rows(0), ...rows(1)] });
    expect(controller.pageError).toBe(failure);
    expect(controller.page).toBe(2);
    expect(controller.hasMore).toBe(true);
    expect(controller.isLoading).toBe(false);

    void controller.fetchMore();
    expect(controller.pageError).toBeNull();
    expect(calls[calls.length - 1].page).toBe(2);
    await answer(calls, 5);
    expect(controller.state).toEqual({ status: 'data', value: [...rows(0), ...rows(1), ...rows(2)] });
    expect(controller.pageError).toBeNull();
  });

  test('a failed refresh leaves no rows; the next fetchMore asks for page 0', async () => {
    const { calls, source } = controlledSource();
    const controller = new PagedListController(source);
    await answer(calls, 3);
    void controller.fetchMore();
    await answer(calls, 3);
    const refreshing = controller.refresh();
    await fail(calls, 'not an Error');
    await refreshing;
    // The rejected value is kept as it is, without being wrapped in an Error.
    expect(controller.state).toEqual({ status: 'error', error: 'not an Error' });
    expect(controller.items).toEqual([]);
    expect(controller.page).toBe(0);
    expect(controller.hasMore).toBe(true);

    void controller.fetchMore();
    expect(calls[calls.length - 1].page).toBe(0);
    await answer(calls, 3);
    expect(controller.state).toEqual({ status: 'data', value: rows(0) });
  });

  test('a source that throws synchronously becomes the error state too', async () => {
    const controller = new PagedListController<string>(() => {
      throw new Error('sync');
    });
    // The source throws inside the constructor's first load, so reaching this line already shows
    // that the error did not escape.
    await flush();
    expect(controller.state.status).toBe('error');
    expect(controller.isLoading).toBe(false);
  });

  test('observers are told of every state change, and the data is a copy of the rows', async () => {
    const { calls, source } = controlledSource();
    const controller = new PagedListController(source);
    const seen: string[] = [];
    const stop = controller.subscribe(() => seen.push(controller.state.status));
    await answer(calls, 2);
    // Kept across the later loads: if the controller appended to the array it had handed out, this
    // state would also show the rows of page 1 at the end.
    const first = controller.state;
    void controller.fetchMore();
    await fail(calls);
    void controller.fetchMore();
    await answer(calls, 2);
    stop();
    void controller.refresh();
    await answer(calls, 2);
    // The failed next page keeps the rows, and the retry clears its error.
    expect(seen).toEqual(['data', 'data', 'data', 'data']);
    expect(first).toEqual({ status: 'data', value: rows(0) });
  });
});

interface Row {
  uuid: string;
  v: number;
}

describe('PagedListController: rows that move between pages', () => {
  const row = (uuid: string, v = 0): Row => ({ uuid, v });
  const keys = (list: readonly Row[]) => list.map((r) => r.uuid);

  /** A server whose list the test changes between pages; pages of two. */
  function movingSource(initial: string[]) {
    let list = initial;
    const asked: number[] = [];
    // v is the row's place in the current list, so a moved row comes back under the same uuid with
    // a different v.
    const source = async (page: number): Promise<Page<Row>> => {
      asked.push(page);
      return {
        content: list.slice(page * 2, page * 2 + 2).map((uuid) => row(uuid, list.indexOf(uuid))),
        totalPages: Math.ceil(list.length / 2),
      };
    };
    return { source, asked, change: (next: string[]) => (list = next) };
  }

  test.each<{ name: string; then: string[]; shows: string[] }>([
    {
      name: 'a new row on top pushes the others down',
      then: ['n', 'a', 'b', 'c', 'd'],
      shows: ['n', 'a', 'b', 'c', 'd'],
    },
    {
      name: 'a row of a later page moves to the top',
      then: ['e', 'a', 'b', 'c', 'd', 'f'],
      shows: ['e', 'a', 'b', 'c', 'd', 'f'],
    },
    {
      name: 'nothing changes',
      then: ['a', 'b', 'c', 'd', 'e', 'f'],
      shows: ['a', 'b', 'c', 'd', 'e', 'f'],
    },
  ])('$name: one row per key, none lost', async ({ then, shows }) => {
    const server = movingSource(['a', 'b', 'c', 'd', 'e', 'f']);
    const controller = new PagedListController<Row>(server.source);
    await flush();
    // The controller holds a and b by now. In the first case pages 1 and 2 of the new list are b,
    // c and d, so going on from page 1 alone would repeat b and miss n, which is only on page 0.
    server.change(then);
    while (controller.hasMore) await controller.fetchMore();
    expect(keys(controller.items)).toEqual(shows);
    expect(controller.state).toEqual({ status: 'data', value: controller.items });
  });

  test('a row held already takes the newer answer in place, and a row twice in one answer shows once', async () => {
    // Handed out in request order, whatever page is asked for. b is replaced where it stands by
    // the copy with v 1; of the two c rows in one answer the first, with v 0, is kept.
    const answers: Page<Row>[] = [
      { content: [row('a'), row('b')], totalPages: 2 },
      { content: [row('b', 1), row('c'), row('c', 2)], totalPages: 2 },
      { content: [row('a'), row('b', 1)], totalPages: 2 },
    ];
    const controller = new PagedListController<Row>(async () => answers.shift()!);
    await flush();
    await controller.fetchMore();
    expect(controller.items).toEqual([row('a'), row('b', 1), row('c')]);
  });

  test('a key of its own: rows are told apart by it', async () => {
    // These rows have no uuid, so the second argument supplies the key; x arrives on both pages
    // and is shown once.
    const controller = new PagedListController<{ code: string }>(
      async (page) => ({
        content: page === 0 ? [{ code: 'x' }] : [{ code: 'x' }, { code: 'y' }],
        totalPages: 2,
      }),
      (r) => r.code,
    );
    await flush();
    await controller.fetchMore();
    expect(controller.items).toEqual([{ code: 'x' }, { code: 'y' }]);
  });
});
