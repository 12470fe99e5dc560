package javax.microedition.pim;

public interface Contact extends PIMItem {
    int NAME = 106;
}
