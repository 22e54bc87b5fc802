/*
 * Turns raw accelerometer samples into a stream of tilt values, passing errors and the end of the
 * source through and dropping samples that match no pose.
 */
import { createStream, type Stream } from '../mvvm/Stream';
import { accelerometerSamples } from '../platform/accelerometer';
import { classifyTilt, type TiltValue } from './classifyTilt';

export { classifyTilt, TiltState, type TiltValue } from './classifyTilt';

export class TiltService {
  /** Listening starts the accelerometer, cancelling stops it; it emits only on samples. */
  tiltStream(xMax: number, yMax: number, zMin: number): Stream<TiltValue> {
    return createStream((sink) => {
      const subscription = accelerometerSamples().listen({
        onData: (sample) => {
          const value = classifyTilt(sample, xMax, yMax, zMin);
          // Compared with undefined because 0 is a real value, neutral, which a truthiness test
          // would drop.
          if (value !== undefined) sink.data(value);
        },
        onError: (error) => sink.error(error),
        onDone: () => sink.done(),
      });
      return () => subscription.cancel();
    });
  }
}
