import { useState } from 'react';
import type { OptPickerProps } from '../shared/opt-picker';
import { opt } from '../vouchers/opt';
import type { CpLine } from './cp-line';
import type { CpLineEditorProps } from './cp-line-editor-screen';

// Test-only stand-ins for the line editor and the option picker, whose own tests drive them.
// Apart from the screen, so that a test's module mock can load them before the screen.

/** What the stand-in editor does when "Editor OK" is tapped, and the lines it was opened on. */
export const editing = {
  opened: [] as CpLineEditorProps[],
  value: 10_000,
  fill: completeLine,
};

/** Head, component and category where the line has none, and the value of `editing`. */
function completeLine(line: CpLine) {
  line.head ??= opt(201, 'A12404 Roads');
  line.component ??= opt(11, 'Civil works package 1');
  line.category ??= opt(1, 'Development');
  line.value = editing.value;
}

export function resetEditing() {
  Object.assign(editing, { opened: [], value: 10_000, fill: completeLine });
}

export function FakeEditor(props: CpLineEditorProps) {
  useState(() => editing.opened.push(props));
  const { line, pop } = props;
  return (
    <div className="fake-editor">
      <button
        type="button"
        onClick={() => {
          editing.fill(line);
          pop('ok');
        }}
      >
        Editor OK
      </button>
      <button type="button" onClick={() => pop('delete')}>
        Editor delete
      </button>
      <button type="button" onClick={() => pop()}>
        Editor back
      </button>
    </div>
  );
}

export function FakePicker({ title, items, pop }: OptPickerProps & { pop: (o?: unknown) => void }) {
  return (
    <div className="fake-picker" aria-label={title}>
      {items.map((o) => (
        <button key={o.id} type="button" onClick={() => pop(o)}>
          {`Pick ${o.text}`}
        </button>
      ))}
    </div>
  );
}
