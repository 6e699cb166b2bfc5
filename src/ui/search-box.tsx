import { TextField } from './text-field';
import './theme.css';
import './search-box.css';

export interface SearchBoxProps {
  value: string;
  placeholder: string;
  onInput: (value: string) => void;
  /** The keyboard's confirm key, or a tap on the action label. */
  onSearch: () => void;
  /** The label at the right end ("搜索"); none when absent, the keyboard still searches. */
  action?: string;
  class?: string;
}

/**
 * A rounded search field. The keyboard's search key submits it; the field keeps what was typed
 * whatever the search then does.
 */
export function SearchBox({
  value,
  placeholder,
  onInput,
  onSearch,
  action,
  class: className = '',
}: SearchBoxProps) {
  return (
    <form
      class={`ui-search ${className}`}
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSearch();
      }}
    >
      <span class="ui-search__glass" aria-hidden="true" />
      <TextField
        plain
        class="ui-search__input"
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={placeholder}
        onInput={onInput}
      />
      {action ? (
        <button type="submit" class="ui-search__action">
          {action}
        </button>
      ) : null}
    </form>
  );
}
