package javax.microedition.pim;

public abstract class PIM {
    public static final int CONTACT_LIST = 1;

    public static final int EVENT_LIST = 2;

    public static final int TODO_LIST = 3;

    public static final int READ_ONLY = 1;

    public static final int WRITE_ONLY = 2;

    public static final int READ_WRITE = 3;

    protected PIM() {
        throw new RuntimeException();
    }

    public static PIM getInstance() {
        throw new RuntimeException();
    }

    public abstract PIMList openPIMList(int pimListType, int mode) throws PIMException;

    public abstract PIMList openPIMList(int pimListType, int mode, String name) throws PIMException;

    public abstract String[] listPIMLists(int pimListType);
}
