/*
 * Lays out the home screen: the app bar with the settings button, the how-to-play card, the topic
 * tiles and the player's own decks. Data comes down from the parent as props, and saved settings
 * and retries go back up through callbacks. Taps that open another screen go through the
 * view-model, while the tiles and decks get the settings supplier and handle their own taps.
 */
import type { GameSettings, Topic } from '../../content/records';
import { MyDecks } from '../../decks/MyDecks';
import { translate } from '../../l10n/translate';
import { useViewModel } from '../../mvvm/useViewModel';
import { PartySlot } from '../../party/PartyHomeSlots';
import { GearIcon } from '../../ui/Icons';
import { HomeContentViewModel } from './HomeContentViewModel';
import { TopicList } from './TopicList';

interface Props {
  topics: Topic[];
  /**
   * A function, not the record: saving replaces the record, so one captured here would go stale.
   */
  settingsSupplier: () => GameSettings;
  onSettingsSaved: (settings: GameSettings) => void;
  /** The content could not be loaded: one line and a retry instead of an empty list. */
  contentFailed: boolean;
  onRetry: () => void;
}

export function HomeContent({ topics, settingsSupplier, onSettingsSaved, contentFailed, onRetry }: Props) {
  // The settings button and the how-to-play card share this view-model's opening flag, so while
  // one of their screens is opening or open, a tap on the other does nothing.
  const vm = useViewModel(() => new HomeContentViewModel(settingsSupplier, onSettingsSaved));
  return (
    <div class="home">
      <header class="app-bar">
        <h1 class="app-bar-title">{translate('app_name')}</h1>
        <PartySlot part="PartyTurnChip" />
        <button
          type="button"
          class="icon-button"
          aria-label={translate('settings_button_label')}
          onClick={() => void vm.openSettings()}
        >
          <GearIcon />
        </button>
      </header>
      <main class="home-scroll">
        <button type="button" class="how-to-play-card" onClick={() => void vm.openHowToPlay()}>
          <span class="how-to-play-title">{translate('how_to_play_title')}</span>
          <span class="how-to-play-subtitle">{translate('how_to_play_subtitle')}</span>
        </button>
        <PartySlot part="PartyCard" />
        <hr class="divider" />
        <h2 class="topics-header">{translate('topics_list_header')}</h2>
        {contentFailed ? (
          <div class="content-failed" role="alert">
            <p class="content-failed-text">{translate('content_load_failed')}</p>
            <button type="button" class="filled-button" onClick={onRetry}>
              {translate('button_retry')}
            </button>
          </div>
        ) : (
          <TopicList topics={topics} settingsSupplier={settingsSupplier} />
        )}
        <MyDecks settingsSupplier={settingsSupplier} />
      </main>
    </div>
  );
}
