import type { ComponentChildren } from 'preact';
import { PathIcon } from './PathIcon';

/** A back arrow, mirrored where text runs right to left. */
export const BackArrowIcon = () => <PathIcon flip d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />;

/** The app bar of a pushed page: back, the page's title, then whatever actions the page adds. */
export function BackAppBar(props: {
  title: string;
  backLabel: string;
  onBack: () => void;
  class?: string;
  children?: ComponentChildren;
}) {
  return (
    <header class={props.class ? `app-bar ${props.class}` : 'app-bar'}>
      <button type="button" class="icon-button" aria-label={props.backLabel} onClick={props.onBack}>
        <BackArrowIcon />
      </button>
      <h1 class="app-bar-title">{props.title}</h1>
      {props.children}
    </header>
  );
}
