import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { accelerometerSamples } from '../platform/accelerometer';
import { onScreenAngleChange, screenIsPortrait } from '../platform/screenAngle';
import { setShownTurn, type Turn } from './landscapeTurn';

// Wide dead band, so a wobble near neutral never flips the text.
const FLIP_AT = 6;

/**
 * Shows its content in landscape whatever the screen does. A portrait screen (locked, or a browser
 * that does not rotate) gets a quarter turn, toward whichever long edge gravity says is up; a screen
 * that is already landscape is left alone. Tilting does not depend on any of this.
 */
export function LandscapeFrame({ children }: { children: ComponentChildren }) {
  const [portrait, setPortrait] = useState(screenIsPortrait);
  const [edgeUp, setEdgeUp] = useState<'right' | 'left'>('right');

  useEffect(() => {
    const update = () => setPortrait(screenIsPortrait());
    return onScreenAngleChange(update);
  }, []);

  useEffect(() => {
    if (!portrait) return;
    const subscription = accelerometerSamples().listen({
      onData: ({ x }) => {
        if (x > FLIP_AT) setEdgeUp('right');
        else if (x < -FLIP_AT) setEdgeUp('left');
      },
    });
    return () => subscription.cancel();
  }, [portrait]);

  const turn: Turn = !portrait ? 'none' : edgeUp === 'right' ? 'clockwise' : 'counterclockwise';
  useEffect(() => setShownTurn(turn), [turn]);
  return (
    <div class="landscape-host">
      <div class={`landscape-frame turn-${turn}`} data-turn={turn}>
        {children}
      </div>
    </div>
  );
}
