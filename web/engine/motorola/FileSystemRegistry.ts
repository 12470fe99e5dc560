// com/motorola/io/FileSystemRegistry: Motorola's list of file roots, as an
// array of names; the files themselves are those of every "file:///" URL.
import { asStatic, type NativeClassDef } from '../vm/natives.ts';
import { FILE_ROOTS } from '../optional/fileStore.ts';

export const motorolaFileSystemRegistryClass: NativeClassDef = {
  methods: {
    'listRoots()[Ljava/lang/String;': asStatic((thread) => {
      const roots = thread.vm.newArray('Ljava/lang/String;', FILE_ROOTS.length) as unknown as string[];
      FILE_ROOTS.forEach((root, index) => (roots[index] = '/' + root));
      return roots as never;
    }),
  },
};
