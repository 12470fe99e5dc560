package mmpp.media;

public interface MediaPlayerListener {
    void playerUpdate(int event, Object eventData);
}
