// The library's part of a snapshot: codecs for host objects and participants
// for state outside the heap's reach, registered by importing this module.
import './caches.ts';
import './surfaces.ts';
import './screen.ts';
import './timers.ts';
import './sounds.ts';
import './records.ts';
import './files.ts';
