import './theme.css';
import './notice-bar.css';

export interface NoticeBarProps {
  text: string;
  /** Read before the text by screen readers. */
  label?: string;
  /** Seconds one pass takes per character; long texts scroll for longer. */
  pace?: number;
  class?: string;
}

/** One line of text that scrolls from right to left without end, starting where it can be read. */
export function NoticeBar({ text, label = '公告', pace = 0.32, class: className = '' }: NoticeBarProps) {
  const seconds = Math.max(8, Math.round([...text].length * pace));
  return (
    <div class={`ui-notice ${className}`}>
      <svg class="ui-notice__icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          fill="currentColor"
          d="M3 10v4a1 1 0 0 0 1 1h3l4.3 3.6A1 1 0 0 0 13 18V6a1 1 0 0 0-1.7-.7L7 9H4a1 1 0 0 0-1 1Zm13.5 2a4.5 4.5 0 0 0-2.5-4v8a4.5 4.5 0 0 0 2.5-4ZM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6Z"
        />
      </svg>
      <div class="ui-notice__viewport">
        {/* Two copies side by side: when the first has moved out, the second stands where it began. */}
        <p class="ui-notice__track" style={{ animationDuration: `${seconds}s` }}>
          <span class="ui-notice__text">
            <span class="ui-visually-hidden">{label}：</span>
            {text}
          </span>
          <span class="ui-notice__text ui-notice__copy" aria-hidden="true">
            {text}
          </span>
        </p>
      </div>
    </div>
  );
}
