package shapes;

/** An interface with one abstract method. */
public interface Shape {
    int area();
}
