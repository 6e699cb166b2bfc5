import './agree.css';

export interface AgreeLineProps {
  checked: boolean;
  /** The words beside the tick: "已阅读并同意". */
  text: string;
  /** The document's name as the link shows it: "《用户充值协议》". */
  link: string;
  /** A tap on the tick or its words flips it. */
  onToggle: () => void;
  /** A tap on the link opens the document and leaves the tick as it is. */
  onLink: () => void;
  class?: string;
}

/** The tick, its words and the link to the document the user agrees to. */
export function AgreeLine({ checked, text, link, onToggle, onLink, class: className = '' }: AgreeLineProps) {
  return (
    <div class={`agree ${className}`}>
      <button
        type="button"
        class="agree__tick"
        role="checkbox"
        aria-checked={checked ? 'true' : 'false'}
        onClick={onToggle}
      >
        <img src={checked ? '/static/login/choosed.png' : '/static/login/choose.png'} alt="" />
        {text}
      </button>
      <button type="button" class="agree__link" onClick={onLink}>
        {link}
      </button>
    </div>
  );
}
