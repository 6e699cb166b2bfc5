import type { ComponentChildren } from 'preact';
import { Icon, type IconName } from './icon';
import './theme.css';
import './cell.css';

export interface CellGroupProps {
  children?: ComponentChildren;
  class?: string;
}

/** A white rounded group of list rows. */
export function CellGroup({ children, class: className = '' }: CellGroupProps) {
  return <ul class={`ui-cells ${className}`}>{children}</ul>;
}

export interface CellProps {
  title: string;
  /** An icon of the kit before the title. */
  icon?: IconName;
  /** A picture before the title, instead of an icon. */
  image?: string;
  /** Text at the right end. */
  value?: string;
  /** Shows the arrow at the right end; default when the row can be tapped. */
  arrow?: boolean;
  onTap?: () => void;
}

/** One row of a cell group: icon, title, value and an arrow. */
export function Cell({ title, icon, image, value, arrow, onTap }: CellProps) {
  const body = (
    <>
      {icon && <Icon name={icon} size={40} class="ui-cell__icon" />}
      {image && <img class="ui-cell__image" src={image} alt="" />}
      <span class="ui-cell__title">{title}</span>
      {value !== undefined && <span class="ui-cell__value">{value}</span>}
      {(arrow ?? Boolean(onTap)) && <Icon name="arrow-right" size={28} class="ui-cell__arrow" />}
    </>
  );
  return (
    <li class="ui-cell">
      {onTap ? (
        <button type="button" class="ui-cell__row" onClick={onTap}>
          {body}
        </button>
      ) : (
        <div class="ui-cell__row">{body}</div>
      )}
    </li>
  );
}
