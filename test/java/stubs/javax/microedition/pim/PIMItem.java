package javax.microedition.pim;

public interface PIMItem {
    PIMList getPIMList();
}
