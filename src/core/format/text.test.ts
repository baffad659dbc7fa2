import { describe, expect, it } from 'vitest';
import { htmlText, textOf } from './text';

describe('textOf', () => {
  it.each<[string, unknown, string]>([
    ['text as it is', ' Road works ', ' Road works '],
    ['HTML stays text', '<b>Paid</b> &amp; closed', '<b>Paid</b> &amp; closed'],
    ['an object as JSON', { id: 3, name: 'A' }, '{"id":3,"name":"A"}'],
    ['a list as JSON', [1, 'two'], '[1,"two"]'],
    ['a number', 1500.5, '1500.5'],
    ['a whole number', 42, '42'],
    ['true', true, 'true'],
    ['null', null, ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, value, want) => {
    expect(textOf(value)).toBe(want);
  });
});

describe('htmlText', () => {
  it.each<[string, unknown, string]>([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a number', 1500.5, '1500.5'],
    ['a whole number', 42, '42'],
    ['plain text', 'Road works', 'Road works'],
    [
      'a name, a break, an address, a break',
      'Ali Traders<br>12 Mall Road<br/>',
      'Ali Traders, 12 Mall Road',
    ],
    ['break tags in any case and spacing', 'a<BR>b<br />c<Br  />d', 'a, b, c, d'],
    ['several trailing breaks', 'Paid<br><br /> <br>', 'Paid'],
    ['a break with attributes is removed like a tag', 'a<br class="x">b', 'ab'],
    ['other tags go', '<b>Paid</b> <span style="color:red">late</span>', 'Paid late'],
    ['a tag across lines goes', 'a<span\nclass="x">b</span>', 'ab'],
    ['the three entities', 'A&nbsp;B&#9;C &amp; D', 'A B C & D'],
    ['other entities stay', '&lt;b&gt; &quot;x&quot; &#39;', '&lt;b&gt; &quot;x&quot; &#39;'],
    ['an escaped entity is decoded once', '&amp;nbsp;', '&nbsp;'],
    ['white space closes up', '  a \t\n  b\r\n', 'a b'],
    ['trailing commas with blanks', 'a, b, ,  ,', 'a, b'],
    ['a comma inside stays', 'a,b', 'a,b'],
    ['only breaks', '<br><br>', ''],
    ['a list as JSON', ['x'], '["x"]'],
  ])('%s', (_name, value, want) => {
    expect(htmlText(value)).toBe(want);
  });
});
