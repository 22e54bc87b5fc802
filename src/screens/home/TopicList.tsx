import type { GameSettings, Topic } from '../../content/records';
import { translate } from '../../l10n/translate';
import { useViewModel } from '../../mvvm/useViewModel';
import { prepareGameInput } from '../../platform/gameInput';
import { FitText } from '../../ui/FitText';
import { TopicListViewModel } from './TopicListViewModel';

interface Props {
  topics: Topic[];
  settingsSupplier: () => GameSettings;
}

export function TopicList({ topics, settingsSupplier }: Props) {
  const vm = useViewModel(() => new TopicListViewModel(topics, settingsSupplier));
  return (
    <ul class="topic-list">
      {vm.topics.map((topic, index) => (
        <li key={index}>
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
            <FitText
              text={topic.name ?? translate('topic_unnamed')}
              min={12}
              max={32}
              lines={1}
              class={topic.name === undefined ? 'unnamed' : ''}
            />
          </button>
        </li>
      ))}
    </ul>
  );
}
