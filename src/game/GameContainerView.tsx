/*
 * Draws the game screen and picks its content from the view model's state: the results, the
 * hand-over of a party turn, the get-ready countdown or the word play. The child views move the
 * game on through callbacks: the countdown's end starts play, the end of play brings the results,
 * and the results can start another round.
 */
import { locator } from '../app/ServiceLocator';
import { ApiService } from '../content/ApiService';
import type { GameSettings, Topic } from '../content/records';
import { translate } from '../l10n/translate';
import { useViewModel } from '../mvvm/useViewModel';
import { HandOverView } from '../party/HandOverView';
import { useBackGuard } from '../platform/NavigatorHost';
import { gameTunables } from './gameTunables';
import './game.css';
import { GameContainerViewModel, GameState } from './GameContainerViewModel';
import { GetReadyView } from './GetReadyView';
import { LandscapeFrame } from './LandscapeFrame';
import { ResultsView } from './ResultsView';
import { WordPlayView } from './WordPlayView';

export function GameContainerView({ topic, gameSettings }: { topic: Topic; gameSettings: GameSettings }) {
  const vm = useViewModel(() => new GameContainerViewModel(topic, gameSettings));
  // Only a running game asks before it is left; the countdown and the results close at once.
  useBackGuard(vm.state === GameState.Playing ? vm.promptEndGame : undefined);

  // Tested before the hand-over, so an ended game shows its results whatever `handingOver` says.
  // The view model's methods are passed on as bare functions and have to work without a receiver.
  if (vm.state === GameState.Ended) {
    return (
      <div class="game">
        <ResultsView
          results={vm.results}
          onPlayAgain={vm.playAgain}
          onMarksChanged={vm.marksChanged}
          partyTurn={vm.partyTurn}
          recording={vm.recording}
        />
      </div>
    );
  }
  // `partyTurn` is tested too because `HandOverView` needs a turn to show.
  if (vm.handingOver && vm.partyTurn) {
    return (
      <div class="game">
        <HandOverView turn={vm.partyTurn} topic={topic} onStart={vm.handedOver} />
      </div>
    );
  }
  // The countdown and the word play share this landscape stage, so a notice about missing motion
  // or about the recording can appear over both. Taps are switched on only when `motion` is
  // "taps"; while the sensor is still being checked, neither the notice nor the taps are there.
  return (
    <div class="game game-dark">
      <LandscapeFrame>
        <div class="game-stage">
          {vm.state === GameState.Starting ? (
            <GetReadyView
              length={gameTunables(locator.get(ApiService).remoteConfig()).startCountdownLengthSeconds}
              onDone={vm.startPlaying}
            />
          ) : (
            <WordPlayView
              topic={topic}
              gameLength={gameSettings.gameDuration}
              onGameEnd={vm.endGame}
              taps={vm.motion === 'taps'}
            />
          )}
          {(vm.motion === 'taps' || vm.recording?.notice) && (
            <div class="game-notices">
              {vm.motion === 'taps' && (
                <p class="game-notice" role="status">
                  {translate('motion_unavailable')}
                </p>
              )}
              {vm.recording?.notice && (
                <p class="game-notice" role="status">
                  {translate(vm.recording.notice)}
                </p>
              )}
            </div>
          )}
        </div>
      </LandscapeFrame>
    </div>
  );
}
