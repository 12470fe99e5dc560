// javax/microedition/pim: the phone book, calendar and to-do lists exist but
// are empty, and nothing can be added: a game that shares a score with a
// contact finds none.
import { arrayEnum } from '../lib/vl/ArrayEnum.ts';
import { type JObject, nativeProps } from '../vm/heap.ts';
import { asStatic, type NativeClassDef, type PlainNative } from '../vm/natives.ts';

/**
 * Answers the PIM calls with lists that can be opened and named but hold nothing. The PIM class
 * checks the list type and makes a list object carrying its name; one list class serves all three
 * kinds, with empty enumerations for items and an exception for creating any.
 */
export const PIM_LIST_IMPL = 'vl/PIMListImpl';
const LIST_NAMES: Record<number, string> = { 1: 'Contacts', 2: 'Events', 3: 'To-do' };

/**
 * Serves both openPIMList signatures: the mode and the optional list name are not looked at.
 */
const openList: PlainNative = (thread, [, type]) => {
  const name = LIST_NAMES[type as number];
  if (name === undefined) thread.vm.throwNew('java/lang/IllegalArgumentException', 'No list type ' + type);
  const list = thread.vm.newObject(PIM_LIST_IMPL);
  // Read back by getName of the list class.
  nativeProps(list).pimName = name;
  return list;
};

/**
 * Shared by the three create methods, so a caller gets the checked PIMException rather than a null
 * item.
 */
const refuse: PlainNative = (thread) => thread.vm.throwNew('javax/microedition/pim/PIMException', 'The list takes no items');

export const pimClass: NativeClassDef = {
  statics: {
    CONTACT_LIST: ['I', 1],
    EVENT_LIST: ['I', 2],
    TODO_LIST: ['I', 3],
    READ_ONLY: ['I', 1],
    WRITE_ONLY: ['I', 2],
    READ_WRITE: ['I', 3],
  },
  methods: {
    'getInstance()Ljavax/microedition/pim/PIM;': asStatic((thread) => thread.vm.lib('pim.instance', () => thread.vm.newObject('javax/microedition/pim/PIM'))),
    'openPIMList(II)Ljavax/microedition/pim/PIMList;': openList,
    'openPIMList(IILjava/lang/String;)Ljavax/microedition/pim/PIMList;': openList,
    'listPIMLists(I)[Ljava/lang/String;': (thread, [, type]) => {
      const name = LIST_NAMES[type as number];
      if (name === undefined) thread.vm.throwNew('java/lang/IllegalArgumentException', 'No list type ' + type);
      // Each type has exactly one list, hence a single name.
      const names = thread.vm.newArray('Ljava/lang/String;', 1) as unknown as string[];
      names[0] = name!;
      return names as never;
    },
  },
};

export const pimListImplClass: NativeClassDef = {
  interfaces: ['javax/microedition/pim/ContactList', 'javax/microedition/pim/EventList', 'javax/microedition/pim/ToDoList'],
  methods: {
    'getName()Ljava/lang/String;': (_thread, [self]) => (self as JObject).native!.pimName as string,
    'items()Ljava/util/Enumeration;': (thread) => arrayEnum(thread.vm, []),
    'items(Ljava/lang/String;)Ljava/util/Enumeration;': (thread) => arrayEnum(thread.vm, []),
    'items(Ljavax/microedition/pim/PIMItem;)Ljava/util/Enumeration;': (thread) => arrayEnum(thread.vm, []),
    'close()V': () => undefined,
    'createContact()Ljavax/microedition/pim/Contact;': refuse,
    'createEvent()Ljavax/microedition/pim/Event;': refuse,
    'createToDo()Ljavax/microedition/pim/ToDo;': refuse,
  },
};
