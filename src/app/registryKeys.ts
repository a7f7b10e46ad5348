// Every subsystem's registry keys, registered when the app loads so that the registry is whole.
import '@/checkout';
import '@/library';
import '@/schedule';
import '@/shop';
