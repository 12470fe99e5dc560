// Library state that a loaded game makes anew on first use instead of
// taking it from the snapshot: scratch surfaces and the text measurer.
import { excludeLibraryState } from '../registry.ts';

for (const key of ['lcdui.rgbScratch', 'lcdui.copyScratch', 'lcdui.measurer']) excludeLibraryState(key);
