import { describe, expect, it } from 'vitest';
import { noticeRow, pageItems, type DotKind } from './notice';

describe('noticeRow', () => {
  it.each<[string, Record<string, unknown>, boolean, DotKind]>([
    ['read', { read: true, toastType: 'ERROR' }, false, 'none'],
    ['"read" as the text "true"', { read: 'true', toastType: 'SUCCESS' }, true, 'success'],
    ['"read" as 1', { read: 1 }, true, 'primary'],
    ['"read" missing', { toastType: 'error' }, true, 'error'],
    ['WARNING', { read: false, toastType: 'WARNING' }, true, 'warning'],
    ['warning', { read: false, toastType: 'warning' }, true, 'warning'],
    ['success', { read: false, toastType: 'success' }, true, 'success'],
    ['ERROR', { read: false, toastType: 'ERROR' }, true, 'error'],
    ['mixed-case Error', { read: false, toastType: 'Error' }, true, 'primary'],
    ['INFO', { read: false, toastType: 'INFO' }, true, 'primary'],
    ['no kind', { read: false }, true, 'primary'],
    ['a kind named like an object key', { read: false, toastType: 'constructor' }, true, 'primary'],
  ])('%s', (_, notice, unread, dot) => {
    expect(noticeRow(notice)).toMatchObject({ unread, dot });
  });

  it('reads the id as an integer and the texts as received', () => {
    expect(noticeRow({ id: 12.7, title: 'T', message: 'M', at: '21-Dec-2026 10:42' })).toEqual({
      id: 12,
      title: 'T',
      message: 'M',
      at: '21-Dec-2026 10:42',
      unread: true,
      dot: 'primary',
    });
    expect(noticeRow({ id: '12' })).toMatchObject({ id: null, title: '', message: '', at: '' });
  });
});

describe('pageItems', () => {
  it('copies the notices of a page; a missing "items" is an empty page', () => {
    const items = [{ id: 1 }];
    const read = pageItems({ items });
    expect(read).toEqual(items);
    expect(read[0]).not.toBe(items[0]);
    expect(pageItems({ items: null })).toEqual([]);
  });

  it.each([[null], [[{ id: 1 }]], [{ items: 'none' }], [{ items: [1] }]])(
    'refuses %j as unreadable',
    (answer) => {
      expect(() => pageItems(answer)).toThrow('The server sent an answer the app cannot read.');
    },
  );
});
