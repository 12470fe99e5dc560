package utilcollections;

import java.util.EmptyStackException;
import java.util.Enumeration;
import java.util.Hashtable;
import java.util.NoSuchElementException;
import java.util.Stack;
import java.util.Vector;

/**
 * Vector, Stack, Hashtable and their enumerations. Lines that start with
 * "order " show a Hashtable's enumeration order, and lines that start with
 * "message " an exception message, and lines that start with "ours " other
 * results where this system's rules differ from Java SE's (snapshot
 * enumerations, capacities, negative start indexes, -0.0 as a key); a
 * comparison with a JVM leaves them out.
 */
public class UtilCollections {
    /** A key whose hash is constant and whose equality is its id: all such keys share one hash bucket. */
    static class Key {
        final int id;

        Key(int id) {
            this.id = id;
        }

        public int hashCode() {
            return 7;
        }

        public boolean equals(Object other) {
            return other instanceof Key && ((Key) other).id == id;
        }

        public String toString() {
            return "Key" + id;
        }
    }

    /** Equal to every Item with the same name; no hashCode of its own. */
    static class Item {
        final String name;

        Item(String name) {
            this.name = name;
        }

        public boolean equals(Object other) {
            return other instanceof Item && ((Item) other).name.equals(name);
        }

        public String toString() {
            return "<" + name + ">";
        }
    }

    /** A key whose hashCode() throws. */
    static class BadKey {
        public int hashCode() {
            throw new RuntimeException("bad hash");
        }
    }

    static String list(Enumeration e) {
        StringBuffer text = new StringBuffer();
        while (e.hasMoreElements()) {
            if (text.length() > 0) text.append(',');
            text.append(e.nextElement());
        }
        return text.toString();
    }

    /** The enumeration's elements sorted, so the line is the same whatever the order. */
    static String sorted(Enumeration e) {
        Vector items = new Vector();
        while (e.hasMoreElements()) {
            String item = String.valueOf(e.nextElement());
            int at = 0;
            while (at < items.size() && ((String) items.elementAt(at)).compareTo(item) < 0) at++;
            items.insertElementAt(item, at);
        }
        return list(items.elements());
    }

    static void failure(String what, RuntimeException e) {
        System.out.println(what + ": " + e.getClass().getName());
        System.out.println("message " + what + ": " + e.getMessage());
    }

    static void vectors() {
        Vector v = new Vector();
        v.addElement("a");
        v.addElement(null);
        v.addElement(new Integer(3));
        System.out.println(v + " size " + v.size() + " capacity " + v.capacity() + " empty " + v.isEmpty());
        v.insertElementAt("first", 0);
        v.insertElementAt("last", v.size());
        System.out.println(v);
        v.setElementAt("b", 1);
        System.out.println(v.elementAt(1) + " " + v.firstElement() + " " + v.lastElement());
        System.out.println("indexOf " + v.indexOf(new Integer(3)) + " " + v.indexOf(null) + " " + v.indexOf("zzz"));
        v.addElement("b");
        System.out.println("indexOf from " + v.indexOf("b", 2) + " " + v.indexOf("b", 99));
        try {
            System.out.println("ours indexOf from negative " + v.indexOf("b", -5));
        } catch (ArrayIndexOutOfBoundsException e) {
            System.out.println("ours indexOf from negative: " + e.getClass().getName());
        }
        System.out.println("lastIndexOf " + v.lastIndexOf("b") + " " + v.lastIndexOf(null) + " " + v.lastIndexOf("q"));
        System.out.println("contains " + v.contains(new Integer(3)) + " " + v.contains(new Long(3)) + " " + v.contains(null));
        System.out.println("removeElement " + v.removeElement("b") + " " + v.removeElement("q") + " " + v);
        v.removeElementAt(0);
        System.out.println(v);
        v.setSize(6);
        System.out.println(v + " " + v.size());
        v.setSize(2);
        System.out.println(v + " " + v.size());
        Object[] copy = new Object[4];
        copy[3] = "keep";
        v.copyInto(copy);
        System.out.println(copy[0] + " " + copy[1] + " " + copy[2] + " " + copy[3]);

        Enumeration snapshot = v.elements();
        v.removeAllElements();
        System.out.println("ours after clear " + v.size() + " enumeration " + list(snapshot));
        try {
            snapshot.nextElement();
        } catch (NoSuchElementException e) {
            System.out.println("exhausted: " + e.getClass().getName());
        }

        Vector items = new Vector(5, 5);
        items.addElement(new Item("x"));
        items.addElement(new Item("y"));
        System.out.println("equals search " + items.indexOf(new Item("y")) + " " + items.contains(new Item("z")));
        for (int i = 0; i < 20; i++) items.addElement(new Integer(i));
        System.out.println("ours capacity " + items.capacity() + " size " + items.size());
        items.trimToSize();
        items.ensureCapacity(100);
        System.out.println(items.size());
    }

    static void vectorFailures() {
        Vector v = new Vector();
        v.addElement("a");
        v.addElement("b");
        v.addElement("c");
        try {
            v.elementAt(5);
        } catch (ArrayIndexOutOfBoundsException e) {
            failure("elementAt(5)", e);
        }
        try {
            v.elementAt(-1);
        } catch (ArrayIndexOutOfBoundsException e) {
            failure("elementAt(-1)", e);
        }
        v.insertElementAt("d", 3);
        System.out.println(v);
        try {
            v.insertElementAt("x", 5);
        } catch (ArrayIndexOutOfBoundsException e) {
            failure("insertElementAt(5)", e);
        }
        try {
            v.setElementAt("x", 4);
        } catch (ArrayIndexOutOfBoundsException e) {
            failure("setElementAt(4)", e);
        }
        try {
            v.removeElementAt(4);
        } catch (ArrayIndexOutOfBoundsException e) {
            failure("removeElementAt(4)", e);
        }
        try {
            v.copyInto(new Object[2]);
        } catch (ArrayIndexOutOfBoundsException e) {
            System.out.println("copyInto short array: " + e.getClass().getName());
        }
        String[] texts = new String[4];
        v.copyInto(texts);
        System.out.println("copyInto String[] " + texts[3]);
        v.addElement(new Integer(1));
        try {
            v.copyInto(new String[5]);
        } catch (ArrayStoreException e) {
            System.out.println("copyInto wrong type: " + e.getClass().getName());
        }
        v.removeElementAt(4);
        Vector empty = new Vector();
        try {
            empty.firstElement();
        } catch (NoSuchElementException e) {
            failure("firstElement", e);
        }
        try {
            empty.lastElement();
        } catch (NoSuchElementException e) {
            failure("lastElement", e);
        }
        System.out.println(v);
    }

    static void stacks() {
        Stack s = new Stack();
        System.out.println("empty " + s.empty() + " " + s);
        System.out.println("push " + s.push("a") + " " + s.push("b") + " " + s.push("c"));
        System.out.println("search " + s.search("c") + " " + s.search("a") + " " + s.search("zz"));
        s.push("a");
        System.out.println("search a again " + s.search("a") + " size " + s.size() + " " + s);
        System.out.println("peek " + s.peek() + " pop " + s.pop() + " " + s.pop() + " " + s);
        System.out.println("as vector " + s.elementAt(0) + " " + s.indexOf("b"));
        s.pop();
        s.pop();
        try {
            s.pop();
        } catch (EmptyStackException e) {
            failure("pop", e);
        }
        try {
            s.peek();
        } catch (EmptyStackException e) {
            failure("peek", e);
        }
    }

    static void hashtables() {
        Hashtable h = new Hashtable();
        System.out.println("put " + h.put("b", "1") + " " + h.put("a", "2") + " " + h.put("c", "3"));
        System.out.println("order keys " + list(h.keys()));
        System.out.println("put again " + h.put("a", "20"));
        System.out.println("order keys " + list(h.keys()) + " elements " + list(h.elements()));
        System.out.println("remove " + h.remove("b") + " " + h.remove("b"));
        h.put("b", "10");
        System.out.println("order keys " + list(h.keys()) + " " + h);
        System.out.println("keys " + sorted(h.keys()) + " elements " + sorted(h.elements()));
        System.out.println("get " + h.get("a") + " " + h.get("zz") + " size " + h.size() + " empty " + h.isEmpty());
        System.out.println("containsKey " + h.containsKey("c") + " " + h.containsKey("d"));
        System.out.println("contains " + h.contains("10") + " " + h.contains("b"));

        Hashtable numbers = new Hashtable(10);
        numbers.put(new Integer(1), "int one");
        numbers.put(new Long(1), "long one");
        numbers.put(new Double(0.0), "zero");
        numbers.put(new Double(Double.NaN), "nan");
        numbers.put(new Character('x'), "char");
        numbers.put(new Boolean(true), "true");
        System.out.println("wrappers " + numbers.get(new Integer(1)) + " " + numbers.get(new Long(1)) + " "
                + numbers.get(new Short((short) 1)) + " " + numbers.get(new Double(Double.NaN)) + " "
                + numbers.get(new Character('x')) + " " + numbers.get(new Boolean(true)) + " " + numbers.size());
        System.out.println("ours negative zero " + numbers.get(new Double(-0.0)));

        Hashtable keys = new Hashtable();
        keys.put(new Key(1), "one");
        keys.put(new Key(2), "two");
        keys.put(new Key(1), "uno");
        System.out.println("custom keys " + keys.size() + " " + keys.get(new Key(1)) + " " + keys.get(new Key(2)) + " "
                + keys.get(new Key(3)));
        System.out.println("custom remove " + keys.remove(new Key(1)) + " " + keys.size() + " " + keys.containsKey(new Key(2)));

        Hashtable identity = new Hashtable();
        Item item = new Item("same");
        identity.put(item, "stored");
        System.out.println("identity " + identity.get(item) + " " + identity.get(new Item("same")));

        try {
            identity.put(new BadKey(), "x");
        } catch (RuntimeException e) {
            System.out.println("hashCode threw: " + e.getMessage() + " size " + identity.size());
        }

        Enumeration snapshot = h.keys();
        h.clear();
        System.out.println("cleared " + h.size() + " " + h);
        System.out.println("ours snapshot " + sorted(snapshot));

        try {
            h.put("k", null);
        } catch (NullPointerException e) {
            System.out.println("null value: " + e.getClass().getName());
        }
        try {
            h.put(null, null);
        } catch (NullPointerException e) {
            System.out.println("null value before key: " + e.getClass().getName());
        }
        try {
            h.get(null);
        } catch (NullPointerException e) {
            System.out.println("null key: " + e.getClass().getName());
        }
        try {
            h.remove(null);
        } catch (NullPointerException e) {
            System.out.println("null key remove: " + e.getClass().getName());
        }
        try {
            h.containsKey(null);
        } catch (NullPointerException e) {
            System.out.println("null key containsKey: " + e.getClass().getName());
        }
    }

    public static void main(String[] args) {
        vectors();
        vectorFailures();
        stacks();
        hashtables();
        System.out.println("done");
    }
}
