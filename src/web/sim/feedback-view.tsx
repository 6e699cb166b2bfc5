import { useEffect, useState } from 'preact/hooks';
import type { OperatorDesk, OperatorState } from './operator';
import { Section } from './operator-parts';

/** One feedback as the operator reads it. */
export interface OperatorFeedback {
  id: number;
  /** The sending account's mobile. */
  account: string;
  content: string;
  /** The number to call back on, "" when none was given. */
  mobile: string;
  images: string[];
  createtime: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The customers' feedback, newest first, from the service's list. */
export function feedbackList(list: unknown): OperatorFeedback[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((f) => ({
    id: Number(f.id),
    account: str(f.account),
    content: str(f.content),
    mobile: str(f.mobile),
    images: Array.isArray(f.images) ? f.images.map(str).filter(Boolean) : [],
    createtime: Number(f.createtime) || 0,
  }));
}

const time = (seconds: number) =>
  seconds
    ? new Date(seconds * 1000).toLocaleString('zh-CN', { hour12: false, timeZone: 'Asia/Shanghai' })
    : '';

/** The feedback customers sent, read again with the operator's other lists. */
export function FeedbackBox({ desk, state }: { desk: OperatorDesk; state: OperatorState }) {
  const [items, setItems] = useState<OperatorFeedback[]>([]);
  useEffect(() => {
    let live = true;
    let reads = 0;
    const load = async () => {
      const read = ++reads;
      try {
        const list = await desk.call('GET', '/__dev/feedback');
        if (live && read === reads) setItems(feedbackList(list));
      } catch {
        // The list stays as it was; the other lists say when the service cannot be reached.
      }
    };
    const detach = desk.addReader(load);
    void load();
    return () => {
      live = false;
      detach();
    };
  }, [desk]);
  return (
    <Section desk={desk} state={state} area="feedback" title="意见反馈" refreshLabel="刷新意见反馈">
      {state.available && items.length === 0 && <p class="ctl-note">还没有用户提交意见反馈。</p>}
      {items.length > 0 && (
        <ul class="ctl-op-list is-scroll" aria-label="用户的意见反馈">
          {items.map((f) => (
            <li key={f.id} class="ctl-op-card">
              <div class="ctl-op-main">
                <span class="ctl-op-title">
                  {f.account} · {time(f.createtime)}
                </span>
                <span class="ctl-op-sub">{f.content}</span>
                <span class="ctl-op-sub">{f.mobile ? `回访电话 ${f.mobile}` : '未留电话'}</span>
                {f.images.length > 0 && (
                  <span class="ctl-feedback-pics">
                    {f.images.map((src, i) => (
                      <img key={src} src={src} alt={`反馈图片 ${i + 1}`} />
                    ))}
                  </span>
                )}
              </div>
            </li>
          ))}
        </ul>
      )}
    </Section>
  );
}
