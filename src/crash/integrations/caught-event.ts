import { FaultNetEvent } from '../fault-net-event';
import { Mechanism, ThrowableMechanism } from '../mechanism';

/** A new event whose only given field is the caught value, wrapped with its catcher's mechanism. */
export function caughtEvent(mechanismType: string, thrown: unknown): FaultNetEvent {
  return new FaultNetEvent(new ThrowableMechanism(new Mechanism(mechanismType), thrown));
}

/** The stack an error object recorded, when it has one. */
export function recordedStack(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
}
