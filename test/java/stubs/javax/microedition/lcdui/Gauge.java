package javax.microedition.lcdui;

public class Gauge extends Item {
    public static final int INDEFINITE = -1;
    public static final int CONTINUOUS_IDLE = 0;
    public static final int INCREMENTAL_IDLE = 1;
    public static final int CONTINUOUS_RUNNING = 2;
    public static final int INCREMENTAL_UPDATING = 3;

    public Gauge(String label, boolean interactive, int maxValue, int initialValue) {
    }

    public void setValue(int value) {
        throw new RuntimeException();
    }

    public int getValue() {
        throw new RuntimeException();
    }

    public void setMaxValue(int maxValue) {
        throw new RuntimeException();
    }

    public int getMaxValue() {
        throw new RuntimeException();
    }

    public boolean isInteractive() {
        throw new RuntimeException();
    }
}
