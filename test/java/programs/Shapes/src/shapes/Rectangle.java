package shapes;

public class Rectangle extends AbstractShape {
    private final int width;
    private final int height;

    public Rectangle(int width, int height) {
        this.width = width;
        this.height = height;
    }

    public int area() {
        return width * height;
    }

    public String name() {
        return "rectangle";
    }
}
