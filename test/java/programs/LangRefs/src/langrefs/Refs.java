package langrefs;

import java.lang.ref.Reference;
import java.lang.ref.WeakReference;

/** Weak references as CLDC has them: get answers the referent until clear, then null. */
public class Refs {
    public static void main(String[] args) {
        String held = new String("held");
        WeakReference weak = new WeakReference(held);
        System.out.println("get " + weak.get());
        System.out.println("same " + (weak.get() == held));
        Reference plain = weak;
        plain.clear();
        System.out.println("after clear " + weak.get());
        plain.clear();
        System.out.println("cleared twice " + plain.get());
        WeakReference empty = new WeakReference(null);
        System.out.println("null referent " + empty.get());
        System.out.println("is reference " + (weak instanceof Reference));
        System.out.println("held " + held);
    }
}
