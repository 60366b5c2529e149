// The slide of a push and a pop, which Ionic's screen stack would otherwise fetch itself at the first
// change of the stack: fetched with the idle preload instead (`MyApp`), so that no change of the stack
// ever waits on the network.
export { iosTransitionAnimation } from '@ionic/core/components';
