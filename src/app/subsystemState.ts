// Every subsystem's app-wide state, loaded at start so that each registers its part of the reset of
// choices. Only the state modules are loaded here: a subsystem's index would bring its screens into
// the first script.
import '@/checkout/state';
import '@/community/state';
import '@/library/state';
import '@/schedule/state';
import '@/shop/state';
