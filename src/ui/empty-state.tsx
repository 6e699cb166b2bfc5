import './theme.css';
import './empty-state.css';

export interface EmptyStateProps {
  text: string;
  /** The picture above the text. */
  image?: string;
  class?: string;
}

/** The notice in place of a list that has nothing to show. */
export function EmptyState({
  text,
  image = '/static/service/empty.png',
  class: className = '',
}: EmptyStateProps) {
  return (
    <div class={`ui-empty ${className}`} role="status">
      <img class="ui-empty__img" src={image} alt="" />
      <p class="ui-empty__text">{text}</p>
    </div>
  );
}
