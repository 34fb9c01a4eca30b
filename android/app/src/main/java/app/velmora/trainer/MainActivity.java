package app.velmora.trainer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
