import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { send as sendIcon } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApiException } from '../../../core/api/api-exception';
import { useServices } from '../../../core/hooks';
import { snack } from '../../../core/nav/snack';
import { ApprovalCalls } from '../shared/approval-calls';
import type { VoucherMessage } from '../shared/voucher-message';
import './voucher-messages-tab.css';

export const POLL_MS = 15_000;
const MAX_INPUT_LINES = 4;

function Bubble({ message }: { message: VoucherMessage }) {
  return (
    <div className={`voucher-message voucher-message--${message.outgoing ? 'out' : 'in'}`}>
      {!message.outgoing && <span className="voucher-message__user">{message.user}</span>}
      <span className="voucher-message__text">{message.message}</span>
      <span className="voucher-message__time">{message.time}</span>
    </div>
  );
}

/**
 * The "Messages" tab: the conversation on one parked voucher. It loads when first shown and then
 * polls until its screen closes, also while other tabs show.
 */
export function VoucherMessagesTab({ voucherId, shown }: { voucherId: number; shown: boolean }) {
  const { apiProvider: api } = useServices();
  const [messages, setMessages] = useState<readonly VoucherMessage[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [toEnd, setToEnd] = useState(0);

  const alive = useRef(false);
  const held = useRef<readonly VoucherMessage[] | null>(null);
  // Polls overlap; an answer older than the list on screen is dropped.
  const order = useRef({ issued: 0, stored: 0 });
  const sendingNow = useRef(false);
  const started = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);

  const load = useCallback(async () => {
    const mine = ++order.current.issued;
    let fetched: VoucherMessage[];
    try {
      fetched = await ApprovalCalls.voucherMessages(api, voucherId);
    } catch (e) {
      // Once a list shows, a failed poll changes nothing.
      if (alive.current && held.current === null) setError(ApiException.from(e).message);
      return;
    }
    if (!alive.current || mine < order.current.stored) return;
    order.current.stored = mine;
    const before = held.current?.length ?? -1;
    held.current = fetched;
    setMessages(fetched);
    setError(null);
    if (before !== fetched.length) setToEnd((n) => n + 1);
  }, [api, voucherId]);
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
      started.current = false;
    };
  }, []);

  useEffect(() => {
    if (!shown || started.current) return;
    started.current = true;
    void loadRef.current();
    timer.current = setInterval(() => void loadRef.current(), POLL_MS);
  }, [shown]);

  useLayoutEffect(() => {
    const el = listRef.current;
    if (toEnd > 0 && el) el.scrollTop = el.scrollHeight;
  }, [toEnd]);

  // One to four lines high, growing with the text.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    el.style.height = 'auto';
    const line = parseFloat(getComputedStyle(el).lineHeight) || 20;
    el.style.height = `${Math.min(el.scrollHeight, line * MAX_INPUT_LINES)}px`;
  }, [text]);

  const send = async () => {
    const message = text.trim();
    if (message === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      await ApprovalCalls.sendVoucherMessage(api, voucherId, message);
      if (alive.current) setText('');
      await load();
    } catch (e) {
      if (alive.current) void snack(ApiException.from(e).message);
    } finally {
      sendingNow.current = false;
      if (alive.current) setSending(false);
    }
  };

  let area;
  if (error !== null) area = <p className="voucher-messages__note">{error}</p>;
  else if (messages === null)
    area = (
      <div className="voucher-messages__note">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  else if (messages.length === 0) area = <p className="voucher-messages__note">No messages yet</p>;
  else
    area = (
      <div ref={listRef} className="voucher-messages__list" role="log">
        {messages.map((m, i) => (
          <Bubble key={i} message={m} />
        ))}
      </div>
    );

  return (
    <div className="voucher-messages">
      <div className="voucher-messages__area">{area}</div>
      <div className="voucher-messages__input">
        <textarea
          ref={inputRef}
          rows={1}
          value={text}
          placeholder="Type a message"
          aria-label="Message"
          enterKeyHint="send"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // The keyboard's action key sends; Shift+Enter still starts a new line.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              void send();
            }
          }}
        />
        <IonButton
          fill="clear"
          shape="round"
          aria-label="Send"
          title="Send"
          disabled={sending}
          onClick={() => void send()}
        >
          {sending ? (
            <IonSpinner slot="icon-only" name="circular" aria-label="Sending" />
          ) : (
            <IonIcon slot="icon-only" icon={sendIcon} aria-hidden="true" />
          )}
        </IonButton>
      </div>
    </div>
  );
}
