// Every subsystem's registry keys, registered when the app loads so that the registry is whole. Only
// the key modules are loaded here: a subsystem's index would bring its screens into the first script.
import '@/checkout/data/registryKeys';
import '@/library/data/registryKeys';
import '@/schedule/data/registryKeys';
import '@/shop/data/registryKeys';
