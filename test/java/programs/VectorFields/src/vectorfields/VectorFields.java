package vectorfields;

import java.util.Stack;
import java.util.Vector;

/** Game subclasses of Vector and Stack reading and writing the protected fields. */
public class VectorFields {
    static class List extends Vector {
        List() { super(); }
        List(int n, int step) { super(n, step); }
        int count() { return elementCount; }
        Object slot(int i) { return elementData[i]; }
        int step() { return capacityIncrement; }
        void dropLast() { elementData[--elementCount] = null; }
        void putAt(int i, Object o) { elementData[i] = o; }
        void replace(Object[] data, int n) { elementData = data; elementCount = n; }
        String all() {
            StringBuffer sb = new StringBuffer();
            for (int i = 0; i < elementCount; i++) sb.append(i == 0 ? "" : ",").append(elementData[i]);
            return sb.toString();
        }
    }

    static class Pile extends Stack {
        int count() { return elementCount; }
        Object top() { return elementData[elementCount - 1]; }
    }

    public static void main(String[] args) {
        List list = new List();
        System.out.println("empty " + list.count() + " step " + list.step());
        list.addElement("a");
        list.addElement("b");
        list.addElement("c");
        System.out.println("three " + list.count() + " " + list.all() + " first " + list.slot(0));
        list.dropLast();
        System.out.println("dropped size " + list.size() + " " + list + " last " + list.lastElement());
        list.putAt(0, "z");
        System.out.println("poked " + list.elementAt(0) + " contains z " + list.contains("z"));
        list.insertElementAt("y", 1);
        list.removeElementAt(0);
        System.out.println("moved " + list.all() + " count " + list.count());
        list.replace(new Object[] { "p", "q", "r", "s" }, 3);
        System.out.println("replaced size " + list.size() + " " + list + " index of r " + list.indexOf("r"));
        list.addElement("t");
        System.out.println("appended " + list.all() + " count " + list.count());
        list.removeAllElements();
        System.out.println("cleared " + list.count() + " empty " + list.isEmpty());
        System.out.println("step given " + new List(4, 3).step());
        Pile pile = new Pile();
        pile.push("x");
        pile.push("w");
        System.out.println("pile " + pile.count() + " top " + pile.top() + " pop " + pile.pop() + " then " + pile.count());
    }
}
