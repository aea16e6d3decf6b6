// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CODE_FILES_ELEMENT_ID, CodeFileFetcher, readCodeFileLists } from '../../src/app/code-files';

/**
 * Three ways to fail. 'down' rejects the request, 'missing' answers with a 404, and 'cut' answers
 * with 200 but fails while its body is read.
 */
type Answer = 'ok' | 'down' | 'missing' | 'cut';

/** A network whose answers per address come in turn; the last answer repeats. */
function network(answers: Record<string, Answer[]>) {
  const requests: string[] = [];
  const fetcher = async (url: string) => {
    const list = answers[url] ?? ['ok'];
    // Earlier requests are counted before this one is added, so the first gets answer 0. An
    // address without a list is answered 'ok'.
    const seen = requests.filter((request) => request === url).length;
    requests.push(url);
    const answer = list[Math.min(seen, list.length - 1)];
    if (answer === 'down') throw new TypeError('Failed to fetch');
    return {
      ok: answer !== 'missing',
      status: answer === 'missing' ? 404 : 200,
      // The failure shows up only when the body is read. Code that looked at the status alone
      // would take a cut file for a complete one.
      arrayBuffer: () => (answer === 'cut' ? Promise.reject(new TypeError('network error')) : Promise.resolve(new ArrayBuffer(4))),
    };
  };
  return { fetcher, requests };
}

describe('fetching the files of lazily loaded code', () => {
  it.each([
    { label: 'a dropped request', first: 'down' as const },
    { label: 'an error answer', first: 'missing' as const },
    { label: 'a body cut off halfway', first: 'cut' as const },
  ])('tries $label once more and then counts the file as arrived', async ({ first }) => {
    const { fetcher, requests } = network({ a: [first, 'ok'] });
    const files = new CodeFileFetcher(fetcher, 0);
    await files.fetchAll(['a', 'b']);
    expect(requests.filter((url) => url === 'a')).toHaveLength(2);
    // Both files have arrived, so this call adds no request. The total stays at 3, two for 'a' and
    // one for 'b'.
    await files.fetchAll(['a', 'b']);
    expect(requests).toHaveLength(3);
  });

  it('reports a file that failed twice, forgets the failure and asks again on the next need, not for the files that arrived', async () => {
    // The two failures use up the first try and its repeat, and the third answer waits for the
    // next call to fetchAll.
    const { fetcher, requests } = network({ a: ['down', 'down', 'ok'] });
    const files = new CodeFileFetcher(fetcher, 0);
    await expect(files.fetchAll(['a', 'b'])).rejects.toThrow();
    expect(requests.filter((url) => url === 'a')).toHaveLength(2);
    // The failure of 'a' does not undo the arrival of 'b', so the second call below asks for 'a'
    // alone.
    expect(requests.filter((url) => url === 'b')).toHaveLength(1);
    await files.fetchAll(['a', 'b']);
    expect(requests.filter((url) => url === 'a')).toHaveLength(3);
    expect(requests.filter((url) => url === 'b')).toHaveLength(1);
  });

  it('joins a fetch in flight: two needs of one file make one request', async () => {
    const { fetcher, requests } = network({});
    const files = new CodeFileFetcher(fetcher, 0);
    // Neither call is awaited before the other starts, so 'shared' is still on its way when it is
    // needed a second time.
    await Promise.all([files.fetchAll(['a', 'shared']), files.fetchAll(['b', 'shared'])]);
    expect(requests.filter((url) => url === 'shared')).toHaveLength(1);
  });
});

describe("reading the build's record from the page", () => {
  // Null leaves the script element out of the page altogether, which differs from an element with
  // broken content.
  const page = (content: string | null): Document => {
    document.head.innerHTML = content === null ? '' : `<script type="application/json" id="${CODE_FILES_ELEMENT_ID}">${content}</script>`;
    return document;
  };

  // Broken JSON gives an empty record and no exception. Inside a list the entries that are not
  // strings are dropped, and a key whose value is not a list is left out entirely.
  it.each([
    { label: 'the lists as written', content: '{"match-code":["./bundle/match-code-a.js","./bundle/rain-clock-b.js"]}', lists: { 'match-code': ['./bundle/match-code-a.js', './bundle/rain-clock-b.js'] } },
    { label: 'nothing without the record (the development server)', content: null, lists: {} },
    { label: 'nothing from a broken record', content: '{"match-code":', lists: {} },
    { label: 'only the names of a list', content: '{"match-code":["./a.js",3,null],"x":"./b.js"}', lists: { 'match-code': ['./a.js'] } },
  ])('gives $label', ({ content, lists }) => {
    expect(readCodeFileLists(page(content))).toEqual(lists);
  });
});
