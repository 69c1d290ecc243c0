/*
 * Turns two connectivity events into states, one for one. The bloc starts in its initial state,
 * and each handler emits a fresh state without looking at the event or at the previous state.
 * Events and states carry no data, so the class is the whole message.
 */
import { Bloc, Equatable } from '../../bloc';

export abstract class NetworkConnectionEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class NetworkConnectedEvent extends NetworkConnectionEvent {}
export class NetworkDisconnectedEvent extends NetworkConnectionEvent {}

export abstract class NetworkConnectionState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class NetworkConnectionInitial extends NetworkConnectionState {}
export class NetworkIsConnected extends NetworkConnectionState {}
export class NetworkIsDisconnected extends NetworkConnectionState {}

/** Whether the last server request reached the server. */
export class NetworkConnectionBloc extends Bloc<NetworkConnectionEvent, NetworkConnectionState> {
  constructor() {
    // Until the first event arrives the state is neither connected nor disconnected, so readers
    // have to allow for this third case.
    super(new NetworkConnectionInitial());
    this.on(NetworkConnectedEvent, (_event, emit) => emit(new NetworkIsConnected()));
    this.on(NetworkDisconnectedEvent, (_event, emit) => emit(new NetworkIsDisconnected()));
  }
}
