package qor.lumo.lumoqor_app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
