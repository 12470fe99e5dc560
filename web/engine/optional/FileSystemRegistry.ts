// javax/microedition/io/file/FileSystemRegistry: the roots of the game's
// files. Roots never come or go, so listeners are kept and never called.
import { arrayEnum } from '../lib/vl/ArrayEnum.ts';
import { asStatic, type NativeClassDef } from '../vm/natives.ts';
import { FILE_ROOTS } from './fileStore.ts';

export const fileSystemRegistryClass: NativeClassDef = {
  methods: {
    'listRoots()Ljava/util/Enumeration;': asStatic((thread) => arrayEnum(thread.vm, [...FILE_ROOTS])),
    'addFileSystemListener(Ljavax/microedition/io/file/FileSystemListener;)Z': asStatic((thread, [listener]) => {
      if (listener === null) thread.vm.throwNew('java/lang/NullPointerException', 'listener');
      return true;
    }),
    'removeFileSystemListener(Ljavax/microedition/io/file/FileSystemListener;)Z': asStatic((thread, [listener]) => {
      if (listener === null) thread.vm.throwNew('java/lang/NullPointerException', 'listener');
      return true;
    }),
  },
};
