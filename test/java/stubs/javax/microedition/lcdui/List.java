package javax.microedition.lcdui;

public class List extends Screen implements Choice {
    public static final Command SELECT_COMMAND = new Command("", Command.SCREEN, 0);

    public List(String title, int listType) {
    }

    public List(String title, int listType, String[] stringElements, Image[] imageElements) {
    }

    public void setSelectCommand(Command command) {
        throw new RuntimeException();
    }

    public int size() {
        throw new RuntimeException();
    }

    public String getString(int elementNum) {
        throw new RuntimeException();
    }

    public Image getImage(int elementNum) {
        throw new RuntimeException();
    }

    public int append(String stringPart, Image imagePart) {
        throw new RuntimeException();
    }

    public void insert(int elementNum, String stringPart, Image imagePart) {
        throw new RuntimeException();
    }

    public void delete(int elementNum) {
        throw new RuntimeException();
    }

    public void deleteAll() {
        throw new RuntimeException();
    }

    public void set(int elementNum, String stringPart, Image imagePart) {
        throw new RuntimeException();
    }

    public boolean isSelected(int elementNum) {
        throw new RuntimeException();
    }

    public int getSelectedIndex() {
        throw new RuntimeException();
    }

    public int getSelectedFlags(boolean[] selectedArray_return) {
        throw new RuntimeException();
    }

    public void setSelectedIndex(int elementNum, boolean selected) {
        throw new RuntimeException();
    }

    public void setSelectedFlags(boolean[] selectedArray) {
        throw new RuntimeException();
    }

    public void setFitPolicy(int fitPolicy) {
        throw new RuntimeException();
    }

    public int getFitPolicy() {
        throw new RuntimeException();
    }

    public void setFont(int elementNum, Font font) {
        throw new RuntimeException();
    }

    public Font getFont(int elementNum) {
        throw new RuntimeException();
    }
}
