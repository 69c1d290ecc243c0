import { setDebugLogSink } from '../platform/debug_log';
import { Bloc } from './bloc';
import { Equatable } from './equatable';
import { deferred } from '../test_kit/fake_api_client';

class Ev extends Equatable {
  constructor(
    readonly name: string,
    readonly waitFor?: Promise<void>,
    readonly fail = false,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.name];
  }
}

class St extends Equatable {
  constructor(
    readonly label: string,
    readonly items: readonly unknown[] = [],
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.label, this.items];
  }
}
class OtherSt extends St {}

class Recorder extends Bloc<Ev, St> {
  readonly log: string[] = [];
  constructor() {
    super(new St('initial'));
    this.on(Ev, async (event, emit) => {
      this.log.push(`start ${event.name}`);
      if (event.waitFor) await event.waitFor;
      if (event.fail) throw new Error(`boom ${event.name}`);
      emit(new St(event.name));
      this.log.push(`end ${event.name}`);
    });
  }
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order, even when a handler awaits a slow promise', async () => {
    const bloc = new Recorder();
    const slow = deferred<void>();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.label));
    void bloc.add(new Ev('a', slow.promise));
    const last = bloc.add(new Ev('b'));
    await new Promise((r) => setTimeout(r, 10));
    expect(bloc.log).toEqual(['start a']);
    slow.resolve();
    await last;
    expect(bloc.log).toEqual(['start a', 'end a', 'start b', 'end b']);
    expect(seen).toEqual(['a', 'b']);
  });

  it('ends only the failing event and reports it, then goes on with the next', async () => {
    const lines: string[] = [];
    const restore = setDebugLogSink((l) => lines.push(l));
    const bloc = new Recorder();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.label));
    void bloc.add(new Ev('bad', undefined, true));
    await bloc.add(new Ev('good'));
    setDebugLogSink(restore);
    expect(seen).toEqual(['good']);
    expect(lines.some((l) => l.includes('boom bad'))).toBe(true);
  });

  it('emits nothing after close', async () => {
    const bloc = new Recorder();
    const slow = deferred<void>();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.label));
    void bloc.add(new Ev('late', slow.promise));
    const closing = bloc.close();
    slow.resolve();
    await closing;
    await bloc.add(new Ev('after'));
    expect(seen).toEqual([]);
    expect(bloc.state.label).toBe('initial');
  });
});

describe('Equatable states', () => {
  const cases: [string, St, St, boolean][] = [
    ['same props', new St('x', [1, 'a']), new St('x', [1, 'a']), true],
    ['arrays element by element', new St('x', [[1, 2], new St('n')]), new St('x', [[1, 2], new St('n')]), true],
    ['different element', new St('x', [1, 2]), new St('x', [1, 3]), false],
    ['different length', new St('x', [1]), new St('x', [1, 1]), false],
    ['different class, same props', new St('x'), new OtherSt('x'), false],
    ['plain objects by identity', new St('x', [{ a: 1 }]), new St('x', [{ a: 1 }]), false],
  ];
  it.each(cases)('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('does not emit a state equal to the current one', async () => {
    class Same extends Bloc<Ev, St> {
      constructor() {
        super(new St('x', [1]));
        this.on(Ev, (event, emit) => emit(new St(event.name, [1])));
      }
    }
    const bloc = new Same();
    const seen: St[] = [];
    bloc.subscribe((s) => seen.push(s));
    await bloc.add(new Ev('x'));
    await bloc.add(new Ev('y'));
    await bloc.add(new Ev('y'));
    expect(seen.map((s) => s.label)).toEqual(['y']);
  });
});
