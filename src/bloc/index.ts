export { Bloc, type Emitter } from './bloc';
export { Equatable, propsEqual, equalValues } from './equatable';
export { BlocProvider, RootBlocProvider, useBloc, useBlocState, useBlocListener } from './react';
