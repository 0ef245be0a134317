import { describe, expect, it } from 'vitest';
import { endPhase, KEPT_PER_PHASE, startPhase } from './phase-timing';

const measures = (name: string) => performance.getEntriesByName(name, 'measure');

describe('phase timing', () => {
  it('measures a phase and takes its start mark off the timeline', () => {
    startPhase('test:once');
    endPhase('test:once');
    expect(measures('test:once')).toHaveLength(1);
    expect(performance.getEntriesByName('test:once-start', 'mark')).toHaveLength(0);
  });

  it('keeps a bounded number of one phase, the latest among them, and leaves other phases alone', () => {
    startPhase('test:other');
    endPhase('test:other');
    for (let n = 0; n < KEPT_PER_PHASE + 5; n++) {
      startPhase('test:busy');
      endPhase('test:busy');
    }
    const kept = measures('test:busy');
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThanOrEqual(KEPT_PER_PHASE);
    startPhase('test:busy');
    endPhase('test:busy');
    expect(measures('test:busy').length).toBe(kept.length + 1);
    expect(measures('test:other')).toHaveLength(1);
  });
});
