import { Component } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { GameSettings, Topic } from '../../content/records';
import { translate } from '../../l10n/translate';
import { useViewModel } from '../../mvvm/useViewModel';
import { prepareGameInput } from '../../platform/gameInput';
import { FitLine } from '../../ui/FitLine';
import { TopicListViewModel } from './TopicListViewModel';

interface Props {
  topics: Topic[];
  settingsSupplier: () => GameSettings;
}

/** Tiles in the first screen's render: more than any screen shows at once. */
export const FIRST_TILES = 24;
/**
 * Tiles per block. A block off screen is neither laid out nor drawn (`content-visibility: auto`) until it
 * scrolls near: blocks, not tiles, so the browser tracks a hundred of them for a list of 5,000, not 5,000.
 */
export const TILES_PER_BLOCK = 50;
/** Tiles added per task after the first ones, so a list of thousands never holds the page in one long task. */
export const TILES_PER_TASK = 8 * TILES_PER_BLOCK;

interface ChunkProps {
  vm: TopicListViewModel;
  start: number;
  end: number;
}

/** A block of tiles: once complete it is not redrawn when the list grows. */
class TileChunk extends Component<ChunkProps> {
  override shouldComponentUpdate(next: ChunkProps): boolean {
    const { vm, start, end } = this.props;
    return next.vm !== vm || next.start !== start || next.end !== end;
  }

  override render() {
    const { start, end } = this.props;
    // Its height before it is first drawn, in rows of one column and of two (see home.css).
    const rows = { '--rows-one': end - start, '--rows-two': Math.ceil((end - start) / 2) };
    return (
      <div class="topic-list topic-block" style={rows}>
        {tiles(this.props)}
      </div>
    );
  }
}

function tiles({ vm, start, end }: ChunkProps) {
  const tiles = [];
  for (let index = start; index < end; index++) {
    const topic = vm.topics[index] as Topic; // index < end <= topics.length
    tiles.push(
      // biome-ignore lint/a11y/useSemanticElements: an item of the one list, inside a block that is not a list
      <div role="listitem" key={index}>
        <button
          type="button"
          class={`topic-tile tile-${index % 6}`}
          onClick={() => {
            if (vm.starting) return;
            // Motion permission, audio and fullscreen need this very tap, before anything awaits.
            prepareGameInput();
            void vm.startGame(index);
          }}
        >
          <FitLine
            text={topic.name ?? translate('topic_unnamed')}
            min={12}
            max={32}
            class={topic.name === undefined ? 'unnamed' : ''}
          />
        </button>
      </div>,
    );
  }
  return <>{tiles}</>;
}

export function TopicList({ topics, settingsSupplier }: Props) {
  const vm = useViewModel(() => new TopicListViewModel(topics, settingsSupplier));
  const total = vm.topics.length;
  const [shown, setShown] = useState(() => Math.min(total, FIRST_TILES));
  useLayoutEffect(() => {
    if (shown >= total) return;
    // A task of its own: the browser may draw and take taps between two runs of tiles.
    const timer = setTimeout(() => setShown(Math.min(total, shown + TILES_PER_TASK)), 0);
    return () => clearTimeout(timer);
  }, [shown, total]);
  const chunks = [];
  for (let start = 0; start < shown; start += TILES_PER_BLOCK) {
    chunks.push(
      <TileChunk key={start} vm={vm} start={start} end={Math.min(shown, start + TILES_PER_BLOCK)} />,
    );
  }
  return (
    // One list to a screen reader, whatever blocks the tiles are laid out in; a <ul> could hold no blocks.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div class="topic-blocks" role="list">
      {chunks}
    </div>
  );
}
